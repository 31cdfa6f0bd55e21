import { loadAsync } from 'expo-font';

import { themeFonts } from '@/core/theme';
import { AppIcon } from '@/shared/widgets/app_icon';

let started = false;

/** Starts loading the typeface; text shows in a fallback face until it swaps in. */
export function loadFontsEarly(): void {
  if (started) return;
  started = true;
  // The icon face too: an icon drawn before its face is there renders twice.
  loadAsync({ ...themeFonts, ...AppIcon.font }).catch(() => undefined);
}

// The browser swaps the face in by itself, so nothing waits and nothing re-renders.
export function useFontsReady(): boolean {
  loadFontsEarly();
  return true;
}
