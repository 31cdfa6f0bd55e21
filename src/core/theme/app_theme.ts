import type { Theme as NavigationTheme } from 'expo-router';
import type { TextStyle, ViewStyle } from 'react-native';

import { AppColors } from './app_colors';
import { argb, white, withOpacity } from './color';
import { buildTypeScale, type TypeScale } from './type_scale';
import { fontFamilies, typeface } from './typeface';

export type Brightness = 'light' | 'dark';

/** The theme colours outside the palette. */
export type ColorScheme = Readonly<{
  /** Page background, also behind the app bar. */
  background: string;
  /** Cards and the navigation bar. */
  surface: string;
  onSurface: string;
  secondary: string;
  onSecondary: string;
  surfaceContainerHighest: string;
  primary: string;
  onPrimary: string;
  error: string;
  onError: string;
  outline: string;
  /**
   * The border of inputs and outlined buttons: at least 3:1 against what they stand on, so
   * the control can be found (the `border` of cards and dividers is only decoration).
   */
  controlOutline: string;
}>;

type Style<T> = Readonly<T>;

export type AppThemeData = Readonly<{
  brightness: Brightness;
  scheme: ColorScheme;
  text: TypeScale;
  appBar: Readonly<{
    backgroundColor: string;
    foregroundColor: string;
    elevation: 0;
    titleAlign: 'start';
    title: Style<TextStyle>;
  }>;
  card: Style<ViewStyle>;
  filledButton: Readonly<{
    container: Style<ViewStyle>;
    disabledContainer: Style<ViewStyle>;
    label: Style<TextStyle>;
  }>;
  outlinedButton: Readonly<{ container: Style<ViewStyle>; label: Style<TextStyle> }>;
  textButton: Readonly<{ label: Style<TextStyle> }>;
  input: Readonly<{
    container: Style<ViewStyle>;
    focused: Style<ViewStyle>;
    error: Style<ViewStyle>;
    focusedError: Style<ViewStyle>;
    text: Style<TextStyle>;
    hintColor: string;
    iconColor: string;
  }>;
  navigationBar: Readonly<{
    height: number;
    backgroundColor: string;
    elevation: 0;
    indicatorColor: string;
    label: Style<TextStyle>;
    selectedIconColor: string;
    iconColor: string;
  }>;
  divider: Readonly<{ color: string; thickness: number; spacing: number }>;
  snackBar: Readonly<{
    floating: true;
    borderRadius: number;
    backgroundColor: string;
    textColor: string;
  }>;
  /** Touch feedback: the ripple, as `android_ripple` takes it. */
  ripple: Readonly<{ color: string }>;
  /**
   * The amber of waiting states on status chips, outside the palette: `fill` is tinted under
   * the chip, `text` is the label (and a MiniChip's whole colour).
   */
  waiting: Readonly<{ fill: string; text: string }>;
  /** The palette extension; `colorsOf` reads it. */
  colors: AppColors;
  /** The same theme in the router's own shape, for its `ThemeProvider`. */
  navigation: NavigationTheme;
}>;

type BaseColors = Readonly<{
  waitingText: string;
  /** Labels on a `danger` fill: white on the light theme's deep red, ink on the dark's coral. */
  onError: string;
  background: string;
  surface: string;
  onSurface: string;
  onSecondary: string;
  surfaceContainerHighest: string;
  controlOutline: string;
}>;

// The control outlines are the slate of `muted`, as light (or, in the dark theme, as dark)
// as 3:1 allows.
// The waiting amber (B45309 by design) is darkened in the light theme, and lightened in the
// dark one, hue kept, just far enough for 4.5:1 on its tinted chips and the plain surfaces.
const lightBase: BaseColors = {
  waitingText: argb(0xffac4f09),
  onError: white,
  background: argb(0xfff8fafc),
  surface: argb(0xffffffff),
  onSurface: argb(0xff0f172a),
  onSecondary: argb(0xffffffff),
  surfaceContainerHighest: argb(0xfff1f5f9),
  controlOutline: argb(0xff7d8fa9),
};

const darkBase: BaseColors = {
  waitingText: argb(0xfff3710d),
  onError: argb(0xff0b1220),
  background: argb(0xff0b1220),
  surface: argb(0xff111a2b),
  onSurface: argb(0xffe6edf5),
  onSecondary: argb(0xff0b1220),
  surfaceContainerHighest: argb(0xff1b2537),
  controlOutline: argb(0xff64748b),
};

const WIDE_BUTTON: ViewStyle = {
  alignSelf: 'stretch',
  minHeight: 52,
  borderRadius: 10,
  alignItems: 'center',
  justifyContent: 'center',
  flexDirection: 'row',
  paddingHorizontal: 16,
};

/** One recipe for both brightnesses. */
function build(brightness: Brightness, base: BaseColors, colors: AppColors): AppThemeData {
  const { waitingText, ...schemeBase } = base;
  const scheme: ColorScheme = Object.freeze({
    ...schemeBase,
    secondary: base.onSurface,
    primary: colors.brand,
    onPrimary: white,
    error: colors.danger,
    outline: colors.border,
  });
  const text = buildTypeScale(scheme.onSurface);

  const theme: AppThemeData = {
    brightness,
    scheme,
    text,
    appBar: {
      backgroundColor: scheme.background,
      foregroundColor: scheme.onSurface,
      elevation: 0,
      titleAlign: 'start',
      title: { ...typeface(800), fontSize: 20, letterSpacing: -0.3, color: scheme.onSurface },
    },
    card: {
      backgroundColor: scheme.surface,
      elevation: 0,
      // No margin here: on the web this style is applied inline and would override the
      // spacing a screen gives its cards.
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.border,
    },
    filledButton: {
      container: { ...WIDE_BUTTON, backgroundColor: colors.brand },
      disabledContainer: { ...WIDE_BUTTON, backgroundColor: withOpacity(colors.brand, 0.4) },
      label: { ...typeface(700), fontSize: 16, color: white },
    },
    outlinedButton: {
      container: { ...WIDE_BUTTON, borderWidth: 1, borderColor: scheme.controlOutline },
      label: { ...typeface(700), fontSize: 16, color: scheme.onSurface },
    },
    textButton: { label: { ...typeface(700), fontSize: 14, color: colors.accent } },
    input: {
      container: {
        backgroundColor: colors.surfaceMuted,
        paddingHorizontal: 14,
        paddingVertical: 15,
        borderRadius: 10,
        borderWidth: 1,
        borderColor: scheme.controlOutline,
      },
      focused: { borderColor: colors.brand, borderWidth: 1.5 },
      error: { borderColor: colors.danger, borderWidth: 1 },
      focusedError: { borderColor: colors.danger, borderWidth: 1.5 },
      text: text.bodyLarge,
      hintColor: colors.muted,
      iconColor: colors.muted,
    },
    navigationBar: {
      height: 66,
      backgroundColor: scheme.surface,
      elevation: 0,
      indicatorColor: withOpacity(colors.brand, 0.14),
      label: { ...typeface(600), fontSize: 12 },
      selectedIconColor: colors.accent,
      iconColor: colors.muted,
    },
    divider: { color: colors.border, thickness: 1, spacing: 1 },
    snackBar: {
      floating: true,
      borderRadius: 10,
      backgroundColor: scheme.onSurface,
      textColor: scheme.surface,
    },
    ripple: { color: withOpacity(scheme.onSurface, 0.12) },
    waiting: { fill: argb(0xfff59e0b), text: waitingText },
    colors,
    navigation: {
      dark: brightness === 'dark',
      colors: {
        primary: colors.brand,
        background: scheme.background,
        card: scheme.surface,
        text: scheme.onSurface,
        border: colors.border,
        notification: colors.danger,
      },
      // 'normal' because each family already is its weight (see typeface).
      fonts: {
        regular: { fontFamily: fontFamilies[400], fontWeight: 'normal' },
        medium: { fontFamily: fontFamilies[500], fontWeight: 'normal' },
        bold: { fontFamily: fontFamilies[700], fontWeight: 'normal' },
        heavy: { fontFamily: fontFamilies[800], fontWeight: 'normal' },
      },
    },
  };
  return Object.freeze(theme);
}

let lightTheme: AppThemeData | undefined;
let darkTheme: AppThemeData | undefined;

/**
 * The two themes. Each is built once and then handed out as the same frozen
 * object, so a root that asks again on every render changes nothing below it.
 */
export const AppTheme = Object.freeze({
  light(): AppThemeData {
    lightTheme ??= build('light', lightBase, AppColors.light);
    return lightTheme;
  },
  dark(): AppThemeData {
    darkTheme ??= build('dark', darkBase, AppColors.dark);
    return darkTheme;
  },
  of(brightness: Brightness): AppThemeData {
    return brightness === 'dark' ? AppTheme.dark() : AppTheme.light();
  },
});

/** The palette of a theme; every theme carries one, so this never comes back empty. */
export function colorsOf(theme: AppThemeData): AppColors {
  return theme.colors;
}
