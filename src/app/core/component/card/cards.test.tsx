// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { BaseCardWithTitle } from './base_card_with_title';
import { BaseElementWithLabel } from './base_element_with_label';

// Takes the rendered card or frame off the page before the next test queries it.
afterEach(cleanup);

describe('cards', () => {
  // Passes the content as children, while the frame test below uses the child prop, so both ways
  // in are exercised across the two components.
  it('BaseCardWithTitle heads its content with a 200-wide title badge', () => {
    render(
      <BaseCardWithTitle title="Công cụ">
        <p>tiles</p>
      </BaseCardWithTitle>,
    );
    const card = screen.getByTestId('base-card-with-title');
    expect(screen.getByTestId('base-title')).toHaveTextContent('Công cụ');
    expect(screen.getByTestId('base-title')).toHaveStyle({ width: '200px', background: '#3267E3' });
    // The badge's row comes first in the card, so the last element must be the content.
    expect(card.lastElementChild).toHaveTextContent('tiles');
  });

  it('BaseElementWithLabel puts its label on the frame around the child', () => {
    render(<BaseElementWithLabel label="Khu vực" child={<span>child</span>} />);
    const frame = screen.getByTestId('base-element-with-label');
    expect(frame.querySelector('legend')).toHaveTextContent('Khu vực');
    // No labelColor is given, so this is the default primary colour, the same blue as the badge
    // above.
    expect(frame.querySelector('legend')).toHaveStyle({ color: '#3267E3', fontSize: '20px' });
    expect(frame).toHaveTextContent('child');
  });
});
