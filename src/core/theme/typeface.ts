import type { TextStyle } from 'react-native';

/** The weights of Hanken Grotesk the app ships; each is its own font family. */
export type FontWeight = 400 | 500 | 600 | 700 | 800;

export const fontFamilies: Readonly<Record<FontWeight, string>> = Object.freeze({
  400: 'HankenGrotesk_400Regular',
  500: 'HankenGrotesk_500Medium',
  600: 'HankenGrotesk_600SemiBold',
  700: 'HankenGrotesk_700Bold',
  800: 'HankenGrotesk_800ExtraBold',
});

/**
 * The text style for Hanken Grotesk at `weight`. The weight is chosen by family
 * alone: Android ignores `fontWeight` on a custom family, and browsers would
 * embolden an already bold face a second time.
 */
export function typeface(weight: FontWeight): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: fontFamilies[weight] };
}
