// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { FileNotFoundError } from '../../../../platform/files/file_store';
import { LocalImageLoaderContext, type LocalImageLoader } from '../../../core/component/image/local_image';
import { BaseItemModel } from '../../../core/model/base_item_model';
import { PhotoModel } from '../../../core/model/photo_model';
import { AttendantsEntity } from '../../../data/local/entity/attendants_entity';
import { MasterListEntity } from '../../../data/local/entity/master_list_entity';
import { ZoomablePhoto } from '../../image/element/zoomable_photo';
import { ChooseKPIDialog } from './choose_kpi_dialog';
import { ItemAttendantElement } from './item_attendant_element';
import { ItemKPIElement, kpiIcon } from './item_kpi_element';

// jsdom has no object URLs, so both functions are stubbed before each test.
beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:photo');
  URL.revokeObjectURL = vi.fn();
});
// Unmounts what the test rendered, so the next test's queries do not find leftover elements.
afterEach(() => cleanup());

/**
 * In-memory files for the loader below: a path not listed here counts as deleted.
 */
const files: Record<string, Uint8Array> = { 'photos/in.jpg': new Uint8Array([0xff, 0xd8, 0xff]) };
/**
 * Being async, it delivers the throw as a rejected promise, the way a failed read would arrive.
 */
const loader: LocalImageLoader = async (path) => {
  if (!files[path]) throw new FileNotFoundError(path);
  return files[path];
};
/**
 * The image components take their loader from context, so tests with photos render through this
 * instead of plain render.
 */
const withFiles = (node: ReactNode) => render(<LocalImageLoaderContext.Provider value={loader}>{node}</LocalImageLoaderContext.Provider>);

describe('KPI row', () => {
  // Each row holds a description, the colour expected on both badge and text, and the expected
  // font weight.
  it.each([
    ['Hàng ngày', 'rgb(50, 103, 227)', 'normal'],
    ['HÀNG TUẦN', 'rgb(255, 171, 64)', '700'],
    ['Daily', 'rgb(244, 67, 54)', '400'],
  ])('"%s" draws its badge and description in the frequency colour', (description, colour, weight) => {
    // Code and names are the same in each case, so a difference in colour can come only from the
    // description.
    render(<ItemKPIElement kpi={new MasterListEntity({ Code: 'OOS', Name: 'OOS', Name_viVN: 'Hết hàng', Description: description })} onTap={() => {}} />);
    expect(screen.getByTestId('kpi-badge')).toHaveStyle({ backgroundColor: colour });
    const text = screen.getByTestId('kpi-description');
    expect(text).toHaveStyle({ color: colour, fontStyle: 'italic' });
    // "normal" marks the case whose weight is not checked; colour and italics are checked in all
    // three.
    if (weight !== 'normal') expect(text).toHaveStyle({ fontWeight: weight });
  });

  it('no description: the blue badge and no text; a fulfilled period greys the card', () => {
    // With no description given, the text element must be absent, not merely empty, and the badge
    // takes the same blue as the first row of the table above.
    render(<ItemKPIElement kpi={new MasterListEntity({ Code: 'SOS', IsDone: 1 })} onTap={() => {}} />);
    expect(screen.getByTestId('kpi-badge')).toHaveStyle({ backgroundColor: 'rgb(50, 103, 227)' });
    expect(screen.queryByTestId('kpi-description')).toBeNull();
    // The data-done mark sits on the card inside the row, so the query starts at the row and goes
    // down.
    expect(screen.getByTestId('kpi-row-SOS').querySelector('[data-done="true"]')).toHaveStyle({ backgroundColor: 'rgb(224, 224, 224)' });
  });

  it('icons by code, the product icon for any other', () => {
    // The seven listed codes come first, then an unlisted one and null, which both expect the
    // product icon. map also passes an index and the array, which kpiIcon ignores because it
    // declares one parameter.
    expect(['ATTENDANT', 'DISPLAY-SHELF', 'OOS', 'STOCK', 'OOL-FREE', 'OOL', 'PROMOTION', 'NPD', null].map(kpiIcon)).toEqual([
      'assets/icons/ic_attendant.svg', 'assets/icons/ic_product_price.svg', 'assets/icons/ic_out_of_stock.svg', 'assets/icons/ic_inventory.svg',
      'assets/icons/ic_extra_display.svg', 'assets/icons/ic_rental_tracking.svg', 'assets/icons/ic_promotion_item.svg', 'assets/icons/ic_product.svg',
      'assets/icons/ic_product.svg',
    ]);
  });
});

describe('attendance tile', () => {
  it.each([
    [0, 'Chấm công vào'],
    [1, 'Chấm công ra'],
    [100, 'Vào giữa ca'],
    [101, 'Ra giữa ca'],
  ])('type %i without a time reads "%s" and shows the error mark', async (type, text) => {
    // The record has neither time nor photo, so the caption falls back to the type's text. The
    // photo's error state is expected right after render, with no waiting.
    withFiles(<ItemAttendantElement record={new AttendantsEntity({ AttendantType: type })} onTap={() => {}} />);
    expect(screen.getByTestId('attendant-desc')).toHaveTextContent(text);
    expect(screen.getByTestId('attendant-photo')).toHaveAttribute('data-state', 'error');
  });

  it('a stored check-in shows its local photo and its time', async () => {
    // Months count from 0, so 4 is May and the caption reads 10-05-2024. Building the date from
    // local parts keeps the expected hour the same in whatever time zone the test runs.
    const at = new Date(2024, 4, 10, 8, 5, 9).getTime();
    withFiles(<ItemAttendantElement record={new AttendantsEntity({ AttendantType: 0, AttendantTime: at, AttendantPhoto: 'photos/in.jpg' })} onTap={() => {}} />);
    // The loader answers asynchronously, so the ready state appears only some time after the first
    // render.
    await waitFor(() => expect(screen.getByTestId('attendant-photo')).toHaveAttribute('data-state', 'ready'));
    expect(screen.getByTestId('attendant-desc')).toHaveTextContent('10-05-2024 08:05:09');
  });
});

describe('choice dialog', () => {
  it('checking selects one alone, unchecking leaves none; the buttons only report', () => {
    const items = [new BaseItemModel({ id: 'OOS', text: 'Kiểm tra hết hàng(OOS)' }), new BaseItemModel({ id: 'STOCK', text: 'Kiểm tra hàng tồn kho(Inventory)' })];
    const results: string[] = [];
    render(<ChooseKPIDialog items={items} title="Chọn 1 trong 2 loại báo cáo để kiểm tra" onResult={(r) => results.push(r)} />);
    // The checkboxes come in document order, matched here to the order of items: OOS first, then
    // STOCK.
    const [oos, stock] = screen.getAllByRole('checkbox');
    fireEvent.click(oos);
    fireEvent.click(stock);
    // Checking STOCK cleared OOS without a click on it. The flags are read from the items because
    // the dialog writes the selection there.
    expect(items.map((i) => i.isSelected)).toEqual([false, true]);
    // STOCK is checked at this point, so this click unchecks it and nothing else takes its place.
    fireEvent.click(stock);
    expect(items.map((i) => i.isSelected)).toEqual([false, false]);
    fireEvent.click(screen.getByRole('button', { name: 'Xác nhận' }));
    fireEvent.click(screen.getByRole('button', { name: 'Huỷ bỏ' }));
    // The cancel button can still be clicked after confirming because the dialog stays rendered.
    // The confirm is reported although no item is selected, so an empty choice is left for the
    // caller to handle.
    expect(results).toEqual(['CONFIRM', 'CANCEL']);
    expect(screen.getByText('Chọn 1 trong 2 loại báo cáo để kiểm tra')).toBeInTheDocument();
  });
});

describe('viewer page', () => {
  it('a deleted file reads "Ảnh không tồn tại !"; a stored one is shown', async () => {
    // One path is absent from files and the other present, so a single render covers both
    // outcomes, told apart by document order.
    withFiles(
      <>
        <ZoomablePhoto photo={new PhotoModel('photos/gone.jpg')} onHold={() => {}} />
        <ZoomablePhoto photo={new PhotoModel('photos/in.jpg')} onHold={() => {}} />
      </>,
    );
    await waitFor(() => expect(screen.getAllByTestId('viewer-page').map((p) => p.dataset.state)).toEqual(['missing', 'ready']));
    // getByText throws on more than one match, so this also shows that the page with the stored
    // photo does not carry the text.
    expect(screen.getByText('Ảnh không tồn tại !')).toBeInTheDocument();
  });
});
