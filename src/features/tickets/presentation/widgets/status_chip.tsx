import { StyleSheet, Text, View } from 'react-native';

import { typeface, useColors, withOpacity, type AppColors } from '@/core/theme';

export const amberFill = '#F59E0B';
export const amberText = '#B45309';

/** `_statusColors`: fill and text colour of a ticket status. */
export function statusColors(status: string, colors: AppColors): { fill: string; text: string } {
  switch (status) {
    case 'Active':
      return { fill: withOpacity(colors.success, 0.14), text: colors.success };
    case 'Pending':
      return { fill: withOpacity(amberFill, 0.16), text: amberText };
    case 'Cancelled':
    case 'Expired':
      return { fill: withOpacity(colors.danger, 0.14), text: colors.danger };
    default:
      return { fill: withOpacity(colors.muted, 0.16), text: colors.muted };
  }
}

/** `_StatusChip`. */
export function StatusChip({ status }: { status: string }) {
  const look = statusColors(status, useColors());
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
