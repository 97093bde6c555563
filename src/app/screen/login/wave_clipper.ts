/** The header's wave for a layer of width w and height h, as an SVG path from the top left. */
export class WaveClipper {
  static getClip(w: number, h: number): string {
    return [
      'M 0 0',
      `L 0 ${h}`,
      `Q ${w / 5} ${h} ${w / 2.25} ${h - 50}`,
      `Q ${w - w / 3.24} ${h - 105} ${w} ${h - 10}`,
      `L ${w} 0`,
      'Z',
    ].join(' ');
  }
}
