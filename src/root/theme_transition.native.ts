// Native screens switch theme at once; only the web blends the colours.
export function useThemeTransition(_brightness: string): void {}
