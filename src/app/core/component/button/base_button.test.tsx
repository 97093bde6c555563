// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BaseButton } from './base_button';

// Removes the rendered button, so that the lookup by name below finds exactly one in the next
// test.
afterEach(cleanup);

/**
 * Looked up afresh on each call, so the assertions read the style after the latest render.
 */
const button = () => screen.getByRole('button', { name: 'Lưu' });

describe('BaseButton', () => {
  it('shows the pressed colour while down and runs onTap once per completed tap', () => {
    const onTap = vi.fn();
    render(<BaseButton title="Lưu" width={120} height={40} radius={10} color="#9CA0AA" onTap={onTap} />);
    expect(button()).toHaveStyle({ backgroundColor: '#9CA0AA', width: '120px', height: '40px', borderRadius: '10px' });
    fireEvent.pointerDown(button());
    expect(button()).toHaveStyle({ backgroundColor: '#2196F3' });
    fireEvent.pointerUp(button());
    // fireEvent sends just the event named and derives no click from the pointer pair, so the
    // click is sent by hand. onTap hangs on the click alone; the pointer events change nothing but
    // the colour.
    fireEvent.click(button());
    expect(button()).toHaveStyle({ backgroundColor: '#9CA0AA' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Either event can end a press without a pointerup, and the button would otherwise stay in its
  // pressed blue.
  it.each(['pointerCancel', 'pointerLeave'] as const)('a press ended by %s goes back to rest without a tap', (event) => {
    const onTap = vi.fn();
    render(<BaseButton title="Lưu" width={120} height={40} radius={10} color="#9CA0AA" onTap={onTap} />);
    fireEvent.pointerDown(button());
    fireEvent[event](button());
    expect(button()).toHaveStyle({ backgroundColor: '#9CA0AA' });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('keeps the colour shown across a rebuild, taking the new colour on release', () => {
    const { rerender } = render(<BaseButton title="Lưu" width={120} height={40} radius={10} color="#9CA0AA" />);
    fireEvent.pointerDown(button());
    // The new colour arrives mid-press: the shown colour is state and stays blue, while the
    // release handler of this render already carries #FF0000.
    rerender(<BaseButton title="Lưu" width={120} height={40} radius={10} color="#FF0000" />);
    expect(button()).toHaveStyle({ backgroundColor: '#2196F3' });
    fireEvent.pointerUp(button());
    expect(button()).toHaveStyle({ backgroundColor: '#FF0000' });
  });
});
