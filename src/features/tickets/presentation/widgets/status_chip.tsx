/*
 * Turns a ticket status into a pair of theme colours and draws the status text on them. The colour
 * choice is a plain function that takes the theme as an argument, so it runs without a hook.
 */
import { StyleSheet, Text, View } from 'react-native';

import { typeface, useAppTheme, withOpacity, type AppThemeData } from '@/core/theme';

/** Fill and text colour of a ticket status. */
export function statusColors(
  status: string,
  { colors, waiting }: AppThemeData,
): { fill: string; text: string } {
  // The match is exact and case-sensitive: 'Active' gets the success colours, but 'active' would
  // fall through to the muted ones.
  switch (status) {
    case 'Active':
      return { fill: withOpacity(colors.success, 0.14), text: colors.success };
    // Unlike the other cases, this one takes its fill and its text from two different theme
    // colours.
    case 'Pending':
      return { fill: withOpacity(waiting.fill, 0.16), text: waiting.text };
    case 'Cancelled':
    case 'Expired':
      return { fill: withOpacity(colors.danger, 0.14), text: colors.danger };
    // Keeps a status without a case of its own drawable, in neutral colours.
    default:
      return { fill: withOpacity(colors.muted, 0.16), text: colors.muted };
  }
}

/** A ticket's status as a small coloured chip. */
export function StatusChip({ status }: { status: string }) {
  const look = statusColors(status, useAppTheme());
  return (
    <View style={[styles.pill, { backgroundColor: look.fill }]}>
      <Text numberOfLines={1} style={[styles.text, { color: look.text }]}>
        {status}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 8, paddingHorizontal: 9, paddingVertical: 3, flexShrink: 0 },
  text: { ...typeface(700), fontSize: 12 },
});
