// The exported page declares and preloads the faces itself (WOFF2, with the icon face cut to
// the app's glyphs), so a production start loads nothing here. The development server's page
// does not, so there the package files are loaded as before; `__DEV__` is false in an export,
// which drops the branch and its font files from the bundle.
let started = false;

export function loadFontsEarly(): void {
  if (started) return;
  started = true;
  if (__DEV__) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { loadDevelopmentFonts } = require('./development_fonts') as {
      loadDevelopmentFonts: () => void;
    };
    loadDevelopmentFonts();
  }
}

// The browser swaps the face in by itself, so nothing waits and nothing re-renders.
export function useFontsReady(): boolean {
  loadFontsEarly();
  return true;
}
