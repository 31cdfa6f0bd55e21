import { assert, integer, property } from 'fast-check';

import { AppTheme, type AppThemeData } from './app_theme';
import { white, withOpacity } from './color';
import { contrastRatio, over } from './contrast';

const TEXT = 4.5;
const CONTROL = 3;

const themes = [AppTheme.light(), AppTheme.dark()];

/** Every pair the screens draw, by what it is, from the theme itself. */
function pairs(theme: AppThemeData): { what: string; fg: string; bg: string; min: number }[] {
  const { scheme, colors } = theme;
  const plain = {
    background: scheme.background,
    surface: scheme.surface,
    surfaceMuted: colors.surfaceMuted,
    surfaceContainerHighest: scheme.surfaceContainerHighest,
  };
  const list: { what: string; fg: string; bg: string; min: number }[] = [];
  const texts = {
    onSurface: scheme.onSurface,
    muted: colors.muted,
    accent: colors.accent,
    danger: colors.danger,
    success: colors.success,
  };
  for (const [name, fg] of Object.entries(texts)) {
    for (const [surface, bg] of Object.entries(plain)) {
      list.push({ what: `${name} text on ${surface}`, fg, bg, min: TEXT });
    }
  }
  // Banners (tone at 10 % on the page) and chips (colour at 12 % on a card) carry text in
  // their own colour; success and info banners carry the normal text colour.
  for (const [name, tone] of Object.entries({
    accent: colors.accent,
    danger: colors.danger,
    success: colors.success,
  })) {
    const banner = over(withOpacity(tone, 0.1), scheme.background);
    const chip = over(withOpacity(tone, 0.12), scheme.surface);
    list.push({ what: `${name} text on its banner`, fg: tone, bg: banner, min: TEXT });
    list.push({ what: `${name} text on its chip`, fg: tone, bg: chip, min: TEXT });
    list.push({ what: `text on the ${name} banner`, fg: scheme.onSurface, bg: banner, min: TEXT });
  }
  const selectedTab = over(withOpacity(colors.brand, 0.08), scheme.background);
  list.push({
    what: 'accent label of a selected tab',
    fg: colors.accent,
    bg: selectedTab,
    min: TEXT,
  });
  list.push({ what: 'label of a filled button', fg: white, bg: colors.brand, min: TEXT });
  // Controls must stand out from what they stand on and from their own fill.
  for (const [surface, bg] of Object.entries(plain)) {
    for (const [border, fg] of Object.entries({
      'control outline': scheme.controlOutline,
      'focused border': colors.brand,
      'error border': colors.danger,
    })) {
      list.push({ what: `${border} against ${surface}`, fg, bg, min: CONTROL });
    }
  }
  return list;
}

describe.each(themes.map((theme) => [theme.brightness, theme] as const))(
  'the %s theme meets WCAG AA',
  (_brightness, theme) => {
    it('for every text colour on every surface it is drawn on, and every control border', () => {
      const failing = pairs(theme)
        .map((pair) => ({ ...pair, ratio: contrastRatio(pair.fg, pair.bg) }))
        .filter((pair) => pair.ratio < pair.min)
        .map(({ what, ratio, min }) => `${what}: ${ratio.toFixed(2)} < ${min}`);
      expect(failing).toEqual([]);
    });
  },
);

describe('contrastRatio', () => {
  const opaque = integer({ min: 0, max: 0xffffff }).map(
    (n) => `#${n.toString(16).padStart(6, '0').toUpperCase()}`,
  );

  it('is symmetric, between 1 and 21, and 1 for a colour on itself', () => {
    assert(
      property(opaque, opaque, (a, b) => {
        const ratio = contrastRatio(a, b);
        expect(ratio).toBeCloseTo(contrastRatio(b, a), 10);
        expect(ratio).toBeGreaterThanOrEqual(1);
        expect(ratio).toBeLessThanOrEqual(21);
        expect(contrastRatio(a, a)).toBeCloseTo(1, 10);
      }),
    );
  });

  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#767676', '#FFFFFF', 4.54],
    // Fully transparent text is the background itself.
    ['#00000000', '#F8FAFC', 1],
    // Black at half opacity on white is the grey it looks like.
    ['#00000080', '#FFFFFF', contrastRatio('#7F7F7F', '#FFFFFF')],
  ])('%s on %s is %d:1', (fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1);
  });
});
