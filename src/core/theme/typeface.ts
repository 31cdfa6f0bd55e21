import { Platform, type TextStyle } from 'react-native';

/** The weights of Hanken Grotesk the app ships; each is its own font family. */
export type FontWeight = 400 | 500 | 600 | 700 | 800;

export const fontFamilies: Readonly<Record<FontWeight, string>> = Object.freeze({
  400: 'HankenGrotesk_400Regular',
  500: 'HankenGrotesk_500Medium',
  600: 'HankenGrotesk_600SemiBold',
  700: 'HankenGrotesk_700Bold',
  800: 'HankenGrotesk_800ExtraBold',
});

// While a face is still on its way, a browser draws the next family of the list, so the
// text shows in the system's sans-serif instead of its default serif.
const webFallback = ', system-ui, sans-serif';
const family: Readonly<Record<FontWeight, string>> =
  Platform.OS === 'web'
    ? Object.freeze({
        400: fontFamilies[400] + webFallback,
        500: fontFamilies[500] + webFallback,
        600: fontFamilies[600] + webFallback,
        700: fontFamilies[700] + webFallback,
        800: fontFamilies[800] + webFallback,
      })
    : fontFamilies;

/**
 * The text style for Hanken Grotesk at `weight`. The weight is chosen by family
 * alone: Android ignores `fontWeight` on a custom family, and browsers would
 * embolden an already bold face a second time.
 */
export function typeface(weight: FontWeight): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: family[weight] };
}
