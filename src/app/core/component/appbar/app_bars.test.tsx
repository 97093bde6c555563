// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SearchIcon } from '../image/app_icons';
import { BaseAppBar } from './base_app_bar';
import { BaseHomeAppBar } from './base_home_app_bar';

// Unmounts the last render; a leftover bar would make the single-element queries find two matches
// and throw.
afterEach(cleanup);

describe('BaseAppBar', () => {
  // The text 'null' counts as blank too, like undefined, the empty string and plain spaces, so a
  // stringified missing value never shows under the title.
  it.each([undefined, '', '  ', 'null'])('subtitle %j leaves the title alone', (subTitle) => {
    render(<BaseAppBar title="Cửa hàng" subTitle={subTitle} />);
    expect(screen.getByTestId('base-app-bar-title')).toHaveTextContent('Cửa hàng');
    expect(screen.queryByTestId('base-app-bar-subtitle')).toBeNull();
  });

  it('shows what it is told to and runs each callback from its own key', () => {
    const onBack = vi.fn();
    const onAction = vi.fn();
    const onAction2 = vi.fn();
    render(
      <BaseAppBar
        title="OOS"
        subTitle="S01 - An"
        showBack
        onBack={onBack}
        showAction
        actionIcon={SearchIcon}
        onAction={onAction}
        showAction2
        actionIcon2={SearchIcon}
        onAction2={onAction2}
        iconColor="#FFFF00"
        roundedBottom
      />,
    );
    expect(screen.getByTestId('base-app-bar-subtitle')).toHaveTextContent('S01 - An');
    const keys = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // Document order, which is also left to right: the second action stands before the first, and
    // the first keeps the right edge.
    expect(keys).toEqual(['back', 'action2', 'action']);
    fireEvent.click(screen.getByLabelText('action2'));
    fireEvent.click(screen.getByLabelText('action'));
    fireEvent.click(screen.getByLabelText('back'));
    // The clicks follow a different order from the keys, and one call apiece shows that no key
    // runs another's callback.
    expect([onBack, onAction, onAction2].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    // iconColor reaches the action icons; the back icon is drawn white whatever is passed.
    expect(screen.getByLabelText('action').querySelector('svg')).toHaveAttribute('fill', '#FFFF00');
    expect(screen.getByTestId('base-app-bar-panel')).toHaveStyle({ borderRadius: '0 0 15px 15px' });
  });

  it('hidden keys are not there', () => {
    // An icon alone is not enough in this bar, since showAction defaults to false. BaseHomeAppBar
    // differs: there the icon by itself brings the key.
    render(<BaseAppBar title="T" actionIcon={SearchIcon} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('BaseHomeAppBar', () => {
  it('always has the back arrow; the action only with an icon', () => {
    const onBack = vi.fn();
    const { rerender } = render(<BaseHomeAppBar content={<b>Trang chủ</b>} onBack={onBack} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['back']);
    fireEvent.click(screen.getByLabelText('back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // 70 is the default height, as none was passed.
    expect(screen.getByTestId('base-home-app-bar-panel')).toHaveStyle({ height: '70px' });

    const onAction = vi.fn();
    // The same bar is rendered again with an icon and without onBack; the action key appears with
    // no separate show flag.
    rerender(<BaseHomeAppBar content="x" actionIcon={<SearchIcon />} onAction={onAction} />);
    fireEvent.click(screen.getByLabelText('action'));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
