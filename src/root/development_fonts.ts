import { loadAsync } from 'expo-font';

import { themeFonts } from '@/core/theme/theme_fonts';

/** The typeface and the whole icon face from the packages, for the development server. */
export function loadDevelopmentFonts(): void {
  loadAsync({
    ...themeFonts,
    material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  }).catch(() => undefined);
}
