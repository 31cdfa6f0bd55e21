/*
 * Draws a single payment as a card and holds the rules for its title and status colours. Those
 * rules are plain functions of a payment or of a status and theme, so they can be called without
 * rendering. The card is memoized: when a list renders again, a card whose `payment` is still the
 * same object is skipped. A changed payment therefore has to arrive as a new object, not as an
 * edit of the old one.
 */
import { memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { Fmt } from '@/core/format/formatters';
import { typeface, useAppTheme, withOpacity, type AppThemeData } from '@/core/theme';
import type { Payment } from '@/shared/models/payment';
import { AppIcon } from '@/shared/widgets/app_icon';
import { ArrowText } from '@/shared/widgets/arrow_text';

/** Fill and text colour of a payment state. */
export function paymentColors(
  status: string,
  { colors, waiting }: AppThemeData,
): { fill: string; text: string } {
  // The match is exact and case-sensitive, so 'success' would end in the default branch. In each
  // branch the fill is a faint tint and the text takes the stronger colour.
  switch (status) {
    case 'Success':
      return { fill: withOpacity(colors.success, 0.14), text: colors.success };
    case 'Pending':
      return { fill: withOpacity(waiting.fill, 0.16), text: waiting.text };
    case 'Failed':
    // A cancelled payment shares the look of a failed one; the pill's wording tells them apart.
    case 'Cancelled':
      return { fill: withOpacity(colors.danger, 0.14), text: colors.danger };
    // `status` is an open string, so a state this code does not know still gets a readable,
    // neutral pill.
    default:
      return { fill: withOpacity(colors.muted, 0.16), text: colors.muted };
  }
}

/**
 * Both ends are needed for a route. With an origin but a null destination, seat 7 gives 'Seat #7'.
 * The test is against null, so an empty string would still count as a place.
 */
export function paymentTitle(payment: Payment): string {
  return payment.origin !== null && payment.destination !== null
    ? `${payment.origin} → ${payment.destination}`
    : `Seat #${payment.seatNumber}`;
}

/** One payment: what it paid for, its state, amount, time and any receipt. */
export const PaymentCard = memo(function PaymentCard({ payment }: { payment: Payment }) {
  const theme = useAppTheme();
  const { text, colors } = theme;
  // Affects the colours alone; the pill prints `payment.status` as it is.
  const look = paymentColors(payment.status, theme);
  return (
    <View style={[theme.card, styles.card]}>
      <View style={styles.row}>
        <ArrowText style={[text.titleMedium, styles.title]}>{paymentTitle(payment)}</ArrowText>
        <View style={[styles.pill, { backgroundColor: look.fill }]}>
          <Text style={[styles.pillText, { color: look.text }]}>{payment.status}</Text>
        </View>
      </View>
      <View style={styles.row}>
        <Text style={[text.titleLarge, typeface(800)]}>{Fmt.price(payment.amount)}</Text>
        <Text style={[text.bodySmall, { color: colors.muted }]}>
          {Fmt.dateTime(payment.createdAt)}
        </Text>
      </View>
      {payment.mpesaReceipt !== null ? (
        <View style={styles.receipt}>
          <AppIcon name="check" size={15} color={colors.muted} aria-hidden />
          <Text selectable style={[styles.mono, { color: colors.muted }]}>
            {`Receipt ${payment.mpesaReceipt}`}
          </Text>
        </View>
      ) : null}
      {payment.resultDesc !== null && payment.status !== 'Success' ? (
        <Text style={[text.bodySmall, { color: colors.muted }]}>{payment.resultDesc}</Text>
      ) : null}
    </View>
  );
});

/**
 * The title may shrink, so a long route gives way to the status pill beside it.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  title: { flexShrink: 1 },
  pill: { borderRadius: 8, paddingHorizontal: 9, paddingVertical: 3 },
  pillText: { ...typeface(700), fontSize: 12 },
  receipt: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  mono: {
    fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }),
    fontSize: 13,
  },
});
