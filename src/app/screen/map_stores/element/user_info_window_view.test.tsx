// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserInfoWindowView } from './user_info_window_view';

// Unmounts the card after each test; otherwise the next lookup by test id would find two.
afterEach(cleanup);

describe('UserInfoWindowView', () => {
  it('shows the label, the address and both coordinates with eight decimals; the copy icon runs the action', async () => {
    const onCopy = vi.fn();
    render(<UserInfoWindowView latitude={10.7769} longitude={-106.123456789} address="12 Lê Lợi, Quận 1" onCopy={onCopy} />);
    // The label ends in a space in the component; getByText trims it before comparing.
    expect(screen.getByText('Địa chỉ gần đúng:')).toBeInTheDocument();
    expect(screen.getByTestId('user-info-address')).toHaveTextContent('12 Lê Lợi, Quận 1');
    // Four decimals are padded with zeros to eight.
    expect(screen.getByTestId('user-info-latitude')).toHaveTextContent('10.77690000');
    // The ninth decimal, a 9, rounds the eighth up from 8 to 9.
    expect(screen.getByTestId('user-info-longitude')).toHaveTextContent('-106.12345679');
    expect(screen.getByText('Kinh độ:')).toBeInTheDocument();
    expect(screen.getByText('Vĩ độ:')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('user-info-copy'));
    expect(onCopy).toHaveBeenCalledTimes(1);
  });

  it('an address that was not found is an empty line; the coordinates still show', () => {
    render(<UserInfoWindowView latitude={0} longitude={0} address="" onCopy={() => undefined} />);
    // A plain string would match as a substring, so only the anchored pattern proves that the line
    // is empty.
    expect(screen.getByTestId('user-info-address')).toHaveTextContent(/^$/);
    // Zero is a valid coordinate and must not be treated as missing.
    expect(screen.getByTestId('user-info-latitude')).toHaveTextContent('0.00000000');
  });
});
