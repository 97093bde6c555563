// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TakePhotoKPIElement } from './take_photo_kpi_element';

// Cards left over from an earlier test would make getByText find two matches and throw.
afterEach(cleanup);

/**
 * The given props are spread after the spies, so a test can override one value and keep the
 * defaults for the rest; the returned spies are the default ones, whatever is passed in.
 */
function draw(props: Partial<Parameters<typeof TakePhotoKPIElement>[0]> = {}) {
  const actions = { onTakePhoto: vi.fn(), onViewPhotos: vi.fn(), onChart: vi.fn() };
  render(<TakePhotoKPIElement readOnly={false} photoLabel="Hình ảnh(3)" {...actions} {...props} />);
  return actions;
}

describe('TakePhotoKPIElement', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('read-only %s: the camera card runs %i time(s); the photo card always runs', (readOnly, takes) => {
    // The camera button is not disabled when read-only: the click still reaches its handler, which
    // returns without calling onTakePhoto, hence 0 calls.
    const a = draw({ readOnly });
    fireEvent.click(screen.getByText('Chụp hình'));
    fireEvent.click(screen.getByText('Hình ảnh(3)'));
    expect(a.onTakePhoto).toHaveBeenCalledTimes(takes);
    expect(a.onViewPhotos).toHaveBeenCalledTimes(1);
  });

  it('the round chart button stands over the bar only with showChart, and runs the chart', () => {
    const a = draw({ showChart: true });
    fireEvent.click(screen.getByRole('button', { name: 'chart' }));
    expect(a.onChart).toHaveBeenCalledTimes(1);
    // The first bar has to go before the second render, or its chart button would still be found.
    cleanup();
    draw();
    expect(screen.queryByRole('button', { name: 'chart' })).toBeNull();
  });

  it('compact: no card margins and a 5-point gap between the cards', () => {
    draw({ compact: true });
    const card = screen.getByTestId('kpi-take-photo');
    expect(card.style.margin).toBe('0px');
    expect((card.parentElement as HTMLElement).style.gap).toBe('5px');
    cleanup();
    draw();
    expect(screen.getByTestId('kpi-take-photo').style.margin).toBe('4px');
  });
});
