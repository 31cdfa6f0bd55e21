/*
 * Fills the list's place when there is nothing to show, with a decorative icon, a heading, one
 * explaining sentence and a button. It keeps no state: the filter picks the sentence, and the
 * press is handed back to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { typeface, useAppTheme } from '@/core/theme';
import { FilledButton } from '@/shared/ui';
import { AppIcon } from '@/shared/widgets/app_icon';

import { ALL_FILTER } from '../../application/load_tickets';

/** What the tickets list shows when the filter holds no ticket. */
export function EmptyTickets({ filter, onFind }: { filter: string; onFind: () => void }) {
  const { text, colors } = useAppTheme();
  // Just the sentence depends on the filter: `ALL_FILTER` speaks of booking a first seat, while
  // any other value says that nothing matches.
  return (
    <View style={styles.column}>
      <AppIcon name="confirmation-number" size={44} color={colors.muted} aria-hidden />
      <Text role="heading" aria-level={2} style={[text.titleMedium, typeface(800)]}>
        No tickets here yet
      </Text>
      <Text style={[text.bodyMedium, styles.centred, { color: colors.muted }]}>
        {filter === ALL_FILTER
          ? 'Once you book a seat it\u2019ll show up here.'
          : 'No tickets match this filter.'}
      </Text>
      <View style={styles.button}>
        <FilledButton label="Find a ride" icon="search" onPress={onFind} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 8, paddingVertical: 28, paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
  button: { marginTop: 8, minWidth: 200 },
});
