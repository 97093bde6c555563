// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BaseItemModel } from '../../model/base_item_model';
import { BaseBothCheckBox, type BothAnswer } from './base_both_check_box';
import { BaseCheckBox } from './base_check_box';
import { BaseListCheckBox } from './base_list_check_box';

// The lookups below search the whole page and pick boxes by position, so a render left over from
// an earlier test would shift them.
afterEach(cleanup);

const boxes = () => screen.getAllByRole('checkbox');
/**
 * Reads the state each box shows, which after a tap can differ from the value it was given.
 */
const checked = () => boxes().map((b) => b.getAttribute('aria-checked') === 'true');

describe('BaseBothCheckBox', () => {
  type Target = 'yesBox' | 'noBox' | 'yesLabel' | 'noLabel';
  // Box 0 is the first answer and box 1 the second, following the order in which they are drawn.
  const tap = (target: Target) => {
    if (target === 'yesBox') fireEvent.click(boxes()[0]);
    else if (target === 'noBox') fireEvent.click(boxes()[1]);
    else fireEvent.click(screen.getByTestId(target === 'yesLabel' ? 'both-yes-label' : 'both-no-label'));
  };
  // value shown → what was tapped → answer sent
  const cases: [BothAnswer, Target, BothAnswer][] = [
    [null, 'yesBox', true],
    [null, 'noBox', false],
    [null, 'yesLabel', true],
    [null, 'noLabel', false],
    [true, 'yesBox', null],
    [true, 'yesLabel', null],
    [true, 'noBox', false],
    [true, 'noLabel', false],
    [false, 'noBox', null],
    [false, 'noLabel', null],
    [false, 'yesBox', true],
    [false, 'yesLabel', true],
  ];
  // Each row is a fresh render with a fixed value, so the outcome depends on that value and a
  // single tap alone.
  it.each(cases)('with %s a tap on %s sends %s', (value, target, sent) => {
    const onChanged = vi.fn();
    render(<BaseBothCheckBox value={value} yesLabel="Có" noLabel="Không" onChanged={onChanged} />);
    // An unanswered null must tick neither box, so it may not be treated as false.
    expect(checked()).toEqual([value === true, value === false]);
    tap(target);
    // Comparing the whole call list also proves that one tap reports exactly once.
    expect(onChanged.mock.calls).toEqual([[sent]]);
  });

  it('follows the screen: no answer → second label → false, again → none, first label → true', () => {
    const sent: BothAnswer[] = [];
    // Plays the parent that stores what is sent and passes it back, which lets the other box drop
    // its tick. The comma expression first records the answer, then stores it.
    function Screen() {
      const [value, setValue] = useState<BothAnswer>(null);
      return <BaseBothCheckBox value={value} yesLabel="Hết hàng" noLabel="Còn hàng" onChanged={(v) => (sent.push(v), setValue(v))} />;
    }
    render(<Screen />);
    tap('noLabel');
    expect(checked()).toEqual([false, true]);
    tap('noLabel');
    expect(checked()).toEqual([false, false]);
    tap('yesLabel');
    expect(checked()).toEqual([true, false]);
    // The tapped box turns itself on at once; the first box goes off only because its value
    // changes from true to false when the answer comes back.
    tap('noBox');
    expect(checked()).toEqual([false, true]);
    expect(sent).toEqual([false, null, true, false]);
  });

  it('read-only sends nothing', () => {
    const onChanged = vi.fn();
    render(<BaseBothCheckBox value={true} yesLabel="Có" noLabel="Không" readOnly onChanged={onChanged} />);
    // All four taps can share one render, since none of them may change anything.
    for (const t of ['yesBox', 'noBox', 'yesLabel', 'noLabel'] as const) tap(t);
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('BaseCheckBox', () => {
  it('a tap on the box turns its shown state over; a tap on the row sends the opposite of the value', () => {
    const onChanged = vi.fn();
    // The value stays false throughout because nothing redraws with a new one. The two box taps go
    // by the shown state and send true, then false; the row tap goes by the value and sends
    // !false, which is true.
    render(<BaseCheckBox label="Sản phẩm chưa chấm" value={false} onChanged={onChanged} />);
    fireEvent.click(boxes()[0]);
    expect(checked()).toEqual([true]);
    fireEvent.click(boxes()[0]);
    expect(checked()).toEqual([false]);
    fireEvent.click(screen.getByText('Sản phẩm chưa chấm'));
    expect(onChanged.mock.calls).toEqual([[true], [false], [true]]);
  });

  it('closes the keyboard on a tap', () => {
    render(
      <>
        <input aria-label="qty" />
        <BaseCheckBox label="x" value={false} />
      </>,
    );
    const input = screen.getByLabelText('qty');
    // The field must hold the focus before the tap, or the last check would pass without anything
    // having been closed. No `onChanged` is given, so the tap closes the keyboard even with nobody
    // listening.
    input.focus();
    fireEvent.click(screen.getByText('x'));
    expect(document.activeElement).not.toBe(input);
  });

  // The literal text 'null' counts as no label, just like an empty text and a real null.
  it.each([
    ['', true],
    ['null', false],
    [null, true],
  ])('label %j shows the box alone', (label, labelOnLeft) => {
    render(<BaseCheckBox label={label} value labelOnLeft={labelOnLeft} />);
    expect(screen.getByTestId('base-check-box').textContent).toBe('');
  });

  it('puts the label on the chosen side', () => {
    render(<BaseCheckBox label="L" value labelOnLeft />);
    expect(screen.getByTestId('base-check-box').firstElementChild).toHaveTextContent('L');
    // Looking up a test id fails when two elements match, so the first render has to go before the
    // second.
    cleanup();
    render(<BaseCheckBox label="L" value labelOnLeft={false} />);
    expect(screen.getByTestId('base-check-box').lastElementChild).toHaveTextContent('L');
  });

  it('read-only: neither box nor row reacts', () => {
    const onChanged = vi.fn();
    render(<BaseCheckBox label="L" value={false} readOnly onChanged={onChanged} />);
    fireEvent.click(boxes()[0]);
    fireEvent.click(screen.getByText('L'));
    expect(onChanged).not.toHaveBeenCalled();
    // The box must not turn over on its own either, which a check of the callback alone would
    // miss.
    expect(checked()).toEqual([false]);
  });

  it('takes the screen value again when it changes', () => {
    const { rerender } = render(<BaseCheckBox label="L" value={false} />);
    fireEvent.click(boxes()[0]);
    expect(checked()).toEqual([true]);
    // After the tap the box shows true while the last given value is still false, so passing false
    // again would change nothing. Going through true makes the following false a different value,
    // which the box then takes over.
    rerender(<BaseCheckBox label="L" value={true} />);
    rerender(<BaseCheckBox label="L" value={false} />);
    expect(checked()).toEqual([false]);
  });
});

describe('BaseListCheckBox', () => {
  // Builds new items for each call, so no test sees another's. The first has `isSelected`
  // undefined, which has to count as not selected.
  const items = () => [new BaseItemModel({ id: '1', text: 'Đóng cửa' }), new BaseItemModel({ id: '2', text: 'Chủ đi vắng', isSelected: true })];

  it('reports the item and its new state and leaves the item to the screen', () => {
    const onChanged = vi.fn();
    const data = items();
    render(<BaseListCheckBox data={data} onChanged={onChanged} />);
    expect(checked()).toEqual([false, true]);
    expect(screen.getByText('Chủ đi vắng')).toHaveStyle({ color: '#FF0000' });
    expect(screen.getByText('Đóng cửa')).toHaveStyle({ color: '#000000' });
    fireEvent.click(boxes()[0]);
    fireEvent.click(boxes()[1]);
    // Two taps give two calls: a box tap stops at the box and is not reported a second time by the
    // line around it.
    expect(onChanged.mock.calls).toEqual([
      [data[0], true],
      [data[1], false],
    ]);
    // The items keep their old state even though the boxes have turned over; updating them is left
    // to the callback's receiver.
    expect(data.map((d) => d.isSelected)).toEqual([undefined, true]);
  });

  it('a tap on an item\'s words reports it as the box would, once', () => {
    const onChanged = vi.fn();
    const data = items();
    render(<BaseListCheckBox data={data} onChanged={onChanged} />);
    fireEvent.click(screen.getByText('Đóng cửa'));
    fireEvent.click(screen.getByText('Chủ đi vắng'));
    // The line works from the item, not from the box: undefined is reported as true, and true as
    // false.
    expect(onChanged.mock.calls).toEqual([
      [data[0], true],
      [data[1], false],
    ]);
  });

  it('read-only reports nothing and shows the boxes disabled', () => {
    const onChanged = vi.fn();
    render(<BaseListCheckBox data={items()} readOnly onChanged={onChanged} />);
    // The boxes are stopped by being disabled, the tap on the words by the line's own read-only
    // check, so both ways are tried.
    for (const b of boxes()) fireEvent.click(b);
    fireEvent.click(screen.getByText('Đóng cửa'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(boxes().every((b) => b.getAttribute('aria-disabled') === 'true')).toBe(true);
  });

  it('an item without text shows an empty label', () => {
    render(<BaseListCheckBox data={[new BaseItemModel({ id: '1' })]} />);
    expect(screen.getAllByRole('listitem')[0].textContent).toBe('');
  });
});
