import { useFonts } from 'expo-font';

import { themeFonts } from '@/core/theme/theme_fonts';

// Native text keeps the face it was drawn with, so the screens wait (under the launch
// screen) until the typeface is there; a font that fails to load is not waited for.
export function loadFontsEarly(): void {}

export function useFontsReady(): boolean {
  const [loaded, error] = useFonts(themeFonts);
  return loaded || error !== null;
}
