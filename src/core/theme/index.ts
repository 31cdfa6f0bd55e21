export { AppColors } from './app_colors';
export {
  AppTheme,
  colorsOf,
  type AppThemeData,
  type Brightness,
  type ColorScheme,
} from './app_theme';
export { mix, withOpacity } from './color';
export {
  ThemeModeController,
  parseThemeMode,
  themeModeControllerProvider,
  type ThemeMode,
} from './theme_mode_controller';
export { ThemeScope, brightnessFor, useAppTheme, useColors } from './theme_scope';
// The typeface files stay out of this index: the web page brings its own faces, and anything
// that imports the theme would otherwise put the package's fonts into the web bundle.
export type { TextRole, TypeScale } from './type_scale';
export { fontFamilies, typeface, type FontWeight } from './typeface';
