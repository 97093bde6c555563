// How readable a text is where it stands: the contrast of its colour against the first opaque
// background behind it (white when none), as the accessibility guidelines compute it.
import type { Locator } from 'playwright-core';

/** The contrast ratio (1 to 21) of the element's text against the ground it is drawn on. */
export function textContrast(text: Locator): Promise<number> {
  return text.evaluate((element) => {
    const parts = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const channel = (c: number) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    const luminance = ([r, g, b]: number[]) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    let ground = [255, 255, 255];
    for (let node: Element | null = element; node; node = node.parentElement) {
      const bg = parts(getComputedStyle(node).backgroundColor);
      if (bg.length === 3 || (bg.length === 4 && bg[3] === 1)) {
        ground = bg;
        break;
      }
    }
    const [light, dark] = [luminance(parts(getComputedStyle(element).color)), luminance(ground)].sort((a, b) => b - a);
    return (light + 0.05) / (dark + 0.05);
  });
}
