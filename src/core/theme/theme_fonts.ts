import { HankenGrotesk_400Regular } from '@expo-google-fonts/hanken-grotesk/400Regular';
import { HankenGrotesk_500Medium } from '@expo-google-fonts/hanken-grotesk/500Medium';
import { HankenGrotesk_600SemiBold } from '@expo-google-fonts/hanken-grotesk/600SemiBold';
import { HankenGrotesk_700Bold } from '@expo-google-fonts/hanken-grotesk/700Bold';
import { HankenGrotesk_800ExtraBold } from '@expo-google-fonts/hanken-grotesk/800ExtraBold';
import { FontDisplay, type FontSource } from 'expo-font';

import { fontFamilies } from './typeface';

function swapping(file: number): FontSource {
  return { uri: file, display: FontDisplay.SWAP };
}

/**
 * The typeface for `useFonts` at start-up, under the family names the theme's
 * text styles use; only the weights the theme uses, each package file being one
 * weight. On the web the text shows at once in a fallback face and swaps when
 * the font arrives, rather than staying invisible.
 */
export const themeFonts: Readonly<Record<string, FontSource>> = Object.freeze({
  [fontFamilies[400]]: swapping(HankenGrotesk_400Regular),
  [fontFamilies[500]]: swapping(HankenGrotesk_500Medium),
  [fontFamilies[600]]: swapping(HankenGrotesk_600SemiBold),
  [fontFamilies[700]]: swapping(HankenGrotesk_700Bold),
  [fontFamilies[800]]: swapping(HankenGrotesk_800ExtraBold),
});
