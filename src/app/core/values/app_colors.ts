/** A colour given as 0xAARRGGBB, with its CSS form. */
export class AppColor {
  constructor(readonly value: number) {}

  get css(): string {
    const a = ((this.value >>> 24) & 0xff) / 255;
    const r = (this.value >>> 16) & 0xff;
    const g = (this.value >>> 8) & 0xff;
    const b = this.value & 0xff;
    return a === 1 ? `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}` : `rgba(${r}, ${g}, ${b}, ${+a.toFixed(3)})`;
  }

  toString(): string {
    return this.css;
  }
}

/** The app's two named colours; `AppPalette` (theme.ts) holds them with all the others. */
export class AppColors {
  private static jade?: AppColor;
  private static red?: AppColor;

  /** Selected chips. */
  static get jadeColor(): AppColor {
    return (AppColors.jade ??= new AppColor(0xff00a36c));
  }

  /** Unselected chip items, the sign-photo camera icon, the web page's refresh indicator. */
  static get paleRed(): AppColor {
    return (AppColors.red ??= new AppColor(0xffe04c4a));
  }
}
