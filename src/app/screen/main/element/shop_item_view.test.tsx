// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VISIT_STATE_LOOKS } from '../../../core/values/visit_state';
import { ShopInfoEntity } from '../../../data/local/entity/shop_info_entity';
import { ShopItemView } from './shop_item_view';

// Unmounts what the test drew; a card left in the document would make the single-match queries of
// the next test find two.
afterEach(cleanup);

const size = { width: 480, height: 800 };

describe('ShopItemView', () => {
  // Locked, IsUpload → text, colour, marker
  it.each([
    [null, null, 'Cửa hàng mới', '#1B5E20', 1],
    [null, true, 'Cửa hàng mới', '#1B5E20', 1],
    [false, true, 'Cửa hàng chưa khóa', '#B71C1C', 4],
    [true, null, 'Cửa hàng chưa gửi', '#EF6C00', 2],
    [true, false, 'Cửa hàng chưa gửi', '#EF6C00', 2],
    [true, true, 'Cửa hàng đã gửi', '#2962FF', 3],
  ])('locked %s uploaded %s: "%s" in %s (marker %i)', (Locked, IsUpload, text, color, marker) => {
    // Locked is looked at first: null means a new shop even when IsUpload is true, and false means
    // not locked. Only a locked shop is split by IsUpload, where null counts the same as false.
    const shop = new ShopInfoEntity({ ShopCode: 'CH1', ShopName: 'A', Address: 'B', Locked, IsUpload });
    render(<ShopItemView size={size} index={2} count={7} shop={shop} onTap={() => {}} onDotTap={() => {}} />);
    const dot = screen.getByTestId('shop-state-dot');
    expect(dot).toHaveAttribute('aria-label', text);
    // The tint is read from an attribute inside the dot, so the colour is checked without
    // computing styles.
    expect(dot.querySelector('[data-tint]')).toHaveAttribute('data-tint', color);
    // The card's data-state is a key of the looks table. The marker number is not on the card, so
    // it is looked up through that key.
    const state = screen.getByTestId('shop-item').dataset.state as keyof typeof VISIT_STATE_LOOKS;
    expect(VISIT_STATE_LOOKS[state].markerType).toBe(marker);
    // The index counts from 0 and the shown position from 1, so index 2 of 7 reads "3/7".
    expect(screen.getByTestId('shop-position').textContent).toBe('3/7');
  });

  it('a dot tap gives the row\'s own tooltip key and opens no shop; a card tap gives the shop', () => {
    const onTap = vi.fn();
    const onDotTap = vi.fn();
    // The shops carry a code and nothing else, which also serves the check on absent values at the
    // end.
    const shops = [1, 2].map((i) => new ShopInfoEntity({ ShopCode: `CH${i}` }));
    render(
      <>
        {shops.map((shop, i) => (
          <ShopItemView key={i} size={size} index={i} count={2} shop={shop} onTap={onTap} onDotTap={onDotTap} />
        ))}
      </>,
    );
    const dots = screen.getAllByTestId('shop-state-dot');
    // fireEvent clicks bubble, so a dot click that reached the card's handler would be counted in
    // onTap.
    fireEvent.click(dots[0]);
    fireEvent.click(dots[1]);
    expect(onTap).not.toHaveBeenCalled();
    // The first argument of each call is the key of the tapped row. They are compared by identity,
    // since a key shared by two rows would tie both dots to one tooltip.
    const [a, b] = onDotTap.mock.calls.map(([key]) => key);
    expect(a).not.toBe(b);
    // The second card is tapped, so a handler bound to the wrong row would give CH1 and fail.
    fireEvent.click(screen.getAllByTestId('shop-item')[1]);
    expect(onTap).toHaveBeenCalledWith(shops[1]);
    // Absent values show as empty.
    expect(screen.getAllByTestId('shop-item')[0].textContent).toContain('Tên cửa hàng: Địa chỉ: ');
  });

  it('drawn again for a newer read of its shop: new texts and state, and a card tap gives the shop as read last', () => {
    const onTap = vi.fn();
    const first = new ShopInfoEntity({ ShopCode: 'CH1', ShopName: 'Tạp hóa A', Address: 'B' });
    const { rerender } = render(<ShopItemView size={size} index={0} count={1} shop={first} onTap={onTap} onDotTap={() => {}} />);
    const again = new ShopInfoEntity({ ShopCode: 'CH1', ShopName: 'Tạp hóa A2', Address: 'B', Locked: true, IsUpload: true });
    // Updates the mounted card in place, so a text, state or tap handler kept from the first shop
    // would show up here.
    rerender(<ShopItemView size={size} index={0} count={1} shop={again} onTap={onTap} onDotTap={() => {}} />);
    expect(screen.getByTestId('shop-item').textContent).toContain('Tạp hóa A2');
    expect(screen.getByTestId('shop-item').dataset.state).toBe('sent');
    expect(screen.getByTestId('shop-state-dot')).toHaveAttribute('aria-label', 'Cửa hàng đã gửi');
    fireEvent.click(screen.getByTestId('shop-item'));
    // Both objects have the code CH1, but the name and the two flags differ, so a tap that still
    // gave the first one would not match.
    expect(onTap).toHaveBeenCalledWith(again);
  });
});
