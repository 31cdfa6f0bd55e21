import { Pressable, StyleSheet } from 'react-native';

import { withOpacity } from '@/core/theme';

/**
 * The dimmed page behind a sheet or a dialog; a press on it dismisses what stands above.
 * Screen readers and the keyboard skip it: they dismiss by Escape or Back.
 */
export function Backdrop({ dim, onPress }: { dim: number; onPress: () => void }) {
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity('#000000', dim) }]}
      onPress={onPress}
      accessible={false}
      importantForAccessibility="no"
      focusable={false}
    />
  );
}
