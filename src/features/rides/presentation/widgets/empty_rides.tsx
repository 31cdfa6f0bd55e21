/*
 * Shows a centred notice in place of the rides, with advice that depends on `filtered`: widen the
 * search, or come back later. The rides tab sets it from the pickers as they stand.
 */
import { StyleSheet, Text, View } from 'react-native';

import { typeface, useAppTheme } from '@/core/theme';
import { AppIcon } from '@/shared/widgets/app_icon';

/** What the rides list shows when no departure matches. */
export function EmptyRides({ filtered }: { filtered: boolean }) {
  const { text, colors } = useAppTheme();
  // The icon is hidden from screen readers because the heading already says the same.
  return (
    <View style={styles.column}>
      <AppIcon name="location-off" size={44} color={colors.muted} aria-hidden />
      <Text role="heading" aria-level={2} style={[text.titleMedium, typeface(800)]}>
        No rides found
      </Text>
      <Text style={[text.bodyMedium, styles.centred, { color: colors.muted }]}>
        {filtered
          ? 'Try widening your search or picking another day.'
          : 'No shuttles are scheduled right now. Check back soon.'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 8, paddingVertical: 32, paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
});
