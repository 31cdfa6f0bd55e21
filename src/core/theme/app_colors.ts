import { argb, mix } from './color';

type Palette = {
  readonly brand: string;
  readonly accent: string;
  readonly danger: string;
  readonly success: string;
  readonly brandBright: string;
  readonly muted: string;
  readonly border: string;
  readonly surfaceMuted: string;
  readonly heroBackground: string;
};

/** The nine colours that carry meaning on screens; one palette per brightness. */
export class AppColors implements Palette {
  readonly brand: string;
  readonly accent: string;
  readonly danger: string;
  readonly success: string;
  /** Reserved: kept in the palette though no screen reads it yet. */
  readonly brandBright: string;
  readonly muted: string;
  readonly border: string;
  readonly surfaceMuted: string;
  readonly heroBackground: string;

  constructor(palette: Palette) {
    this.brand = palette.brand;
    this.accent = palette.accent;
    this.danger = palette.danger;
    this.success = palette.success;
    this.brandBright = palette.brandBright;
    this.muted = palette.muted;
    this.border = palette.border;
    this.surfaceMuted = palette.surfaceMuted;
    this.heroBackground = palette.heroBackground;
    Object.freeze(this);
  }

  // The text colours of the light theme are darkened, hue kept, just far enough for WCAG AA
  // (4.5:1) on every surface they are drawn on, tinted panels and chips included (from
  // 03853D, FF5722, 10B981 and 94A3B8); the contrast test checks each pair.
  static readonly light = new AppColors({
    brand: argb(0xff03853d),
    accent: argb(0xff037a38),
    danger: argb(0xffc52f00),
    success: argb(0xff0a7955),
    brandBright: argb(0xff22c55e),
    muted: argb(0xff5e718d),
    border: argb(0x140f172a),
    surfaceMuted: argb(0xfff8fafc),
    heroBackground: argb(0xff03140c),
  });

  static readonly dark = new AppColors({
    brand: argb(0xff03853d),
    accent: argb(0xff34d399),
    danger: argb(0xffff6a4d),
    success: argb(0xff34d399),
    brandBright: argb(0xff4ade80),
    muted: argb(0xff8a97a8),
    border: argb(0x1fffffff),
    surfaceMuted: argb(0xff131c2b),
    heroBackground: argb(0xff000000),
  });

  /**
   * Each colour blended towards `other`'s by `t` (0 is this palette, 1 the other),
   * for the animated change of theme. Anything but a palette leaves this one as is.
   */
  lerp(other: unknown, t: number): AppColors {
    if (!(other instanceof AppColors)) return this;
    const at = (name: keyof Palette) => mix(this[name], other[name], t);
    return new AppColors({
      brand: at('brand'),
      accent: at('accent'),
      danger: at('danger'),
      success: at('success'),
      brandBright: at('brandBright'),
      muted: at('muted'),
      border: at('border'),
      surfaceMuted: at('surfaceMuted'),
      heroBackground: at('heroBackground'),
    });
  }
}
