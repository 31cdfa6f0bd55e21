import { createContext, useContext, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import type { AppColors } from './app_colors';
import { AppTheme, colorsOf, type AppThemeData, type Brightness } from './app_theme';
import type { ThemeMode } from './theme_mode_controller';

const ThemeContext = createContext<AppThemeData | null>(null);

/** Hands `theme` to every component below. */
export function ThemeScope({ theme, children }: { theme: AppThemeData; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The brightness a mode stands for, given the device's current scheme. */
export function brightnessFor(
  mode: ThemeMode,
  deviceScheme: string | null | undefined,
): Brightness {
  if (mode === 'system') return deviceScheme === 'dark' ? 'dark' : 'light';
  return mode;
}

/** The theme in force here; outside any scope, the one of the device's brightness. */
export function useAppTheme(): AppThemeData {
  const scoped = useContext(ThemeContext);
  const deviceScheme = useColorScheme();
  return scoped ?? AppTheme.of(brightnessFor('system', deviceScheme));
}

/** The palette of the theme in force here. */
export function useColors(): AppColors {
  return colorsOf(useAppTheme());
}
