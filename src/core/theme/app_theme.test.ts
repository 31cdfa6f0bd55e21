/*
 * Checks the assembled themes: how base colours and palette spread into the scheme, the component
 * styles and the router's theme, which font family and spacing each text role gets, and that each
 * theme is built once and shared. Both brightnesses come from one recipe, so most checks run the
 * same expectations against each and vary only the colours.
 */
import { AppColors } from './app_colors';
import { AppTheme, colorsOf } from './app_theme';
import { fontFamilies } from './typeface';

describe('AppTheme', () => {
  // After the palette, the columns are background, surface, onSurface, onSecondary and
  // surfaceContainerHighest. The themes in the rows are built while the tests are collected,
  // before any of them runs.
  it.each([
    [
      'light',
      AppTheme.light(),
      AppColors.light,
      '#F8FAFC',
      '#FFFFFF',
      '#0F172A',
      '#FFFFFF',
      '#F1F5F9',
    ],
    [
      'dark',
      AppTheme.dark(),
      AppColors.dark,
      '#0B1220',
      '#111A2B',
      '#E6EDF5',
      '#0B1220',
      '#1B2537',
    ],
  ] as const)(
    '%s: scheme colours and the palette',
    (brightness, theme, palette, background, surface, onSurface, onSecondary, highest) => {
      expect(theme.brightness).toBe(brightness);
      // Identity, not equality: the theme must carry the shared palette itself, not a copy.
      expect(colorsOf(theme)).toBe(palette);
      expect(theme.scheme).toEqual({
        background,
        surface,
        onSurface,
        secondary: onSurface,
        onSecondary,
        surfaceContainerHighest: highest,
        primary: palette.brand,
        onPrimary: '#FFFFFF',
        error: palette.danger,
        onError: '#FFFFFF',
        outline: palette.border,
        controlOutline: expect.stringMatching(/^#[0-9A-F]{6}$/),
      });
      // The app bar blends into the page background, while cards and the navigation bar sit on the
      // surface colour.
      expect(theme.appBar.backgroundColor).toBe(background);
      expect(theme.card).toMatchObject({ backgroundColor: surface, borderColor: palette.border });
      expect(theme.navigationBar.backgroundColor).toBe(surface);
      expect(theme.navigation.dark).toBe(brightness === 'dark');
      expect(theme.navigation.colors.background).toBe(background);
    },
  );

  it('tints the brand for disabled buttons and the navigation indicator', () => {
    const { filledButton, navigationBar } = AppTheme.light();
    // Both tints come from the brand colour: 0.4 of 255 is 102, hex 66, and 0.14 of 255 is 35.7,
    // rounded to 36, hex 24.
    expect(filledButton.container.backgroundColor).toBe('#03853D');
    expect(filledButton.disabledContainer.backgroundColor).toBe('#03853D66');
    expect(navigationBar.indicatorColor).toBe('#03853D24');
  });

  it.each([
    ['headlineMedium', 800, -0.5],
    ['headlineSmall', 800, -0.4],
    ['titleLarge', 800, -0.3],
    ['titleMedium', 700, 0.15],
    ['labelLarge', 700, 0.1],
    ['bodyMedium', 400, 0.25],
    ['titleSmall', 500, 0.1],
  ] as const)('%s is weight %i with letter spacing %d', (role, weight, spacing) => {
    for (const theme of [AppTheme.light(), AppTheme.dark()]) {
      // The weight is checked through the family name, since each family already is one weight.
      expect(theme.text[role]).toMatchObject({
        fontFamily: fontFamilies[weight],
        letterSpacing: spacing,
        color: theme.scheme.onSurface,
      });
    }
  });

  it('sets every text style in Hanken Grotesk', () => {
    const families = new Set(Object.values(fontFamilies));
    for (const style of Object.values(AppTheme.dark().text)) {
      // A style with no family turns into the text "undefined", which is not in the set, so it
      // fails here as well.
      expect(families.has(String(style.fontFamily))).toBe(true);
    }
  });

  it('hands out the same theme object each time', () => {
    // `toBe` matters: a rebuilt theme with equal contents would still count as a change to
    // whatever compares it by reference.
    expect(AppTheme.light()).toBe(AppTheme.light());
    expect(AppTheme.of('dark')).toBe(AppTheme.dark());
  });
});
