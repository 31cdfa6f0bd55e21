/*
 * Shows a booked seat as paid, not paid or still waiting, with two actions for each case. It keeps
 * no payment state: the booking sheet follows the payment, works out `face` and passes it in, and
 * each button calls back to the sheet. Every face has one title, which takes the focus, and a
 * spoken summary built from the same texts as the visible ones.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Fmt } from '@/core/format/formatters';
import { typeface, useAppTheme } from '@/core/theme';
import { FilledButton, OutlinedButton } from '@/shared/ui';
import { ResultHeading, useResultFocus } from '@/shared/ui/result_focus';
import { AppIcon } from '@/shared/widgets/app_icon';

import type { BookingResult } from '../../domain/booking_result';
import {
  customerMessageText,
  holdingText,
  notPaidTitle,
  paidTitle,
  receiptText,
  recoveredText,
  seatReleasedText,
  waitingOnPhoneText,
  type HeldFace,
} from '../book_sheet_logic';

type Props = {
  booked: BookingResult;
  face: HeldFace;
  /** The booking is an earlier attempt's whose answer was lost. */
  recovered: boolean;
  onKeepBrowsing: () => void;
  onMyTickets: () => void;
  onViewTicket: () => void;
  /**
   * The sheet books the same departure again under a new key, with the number last sent.
   */
  onTryAgain: () => void;
  /**
   * The sheet goes back to its form and puts the focus in the number.
   */
  onOtherNumber: () => void;
};

/** What a screen reader is told when a face shows. */
export function faceNews(booked: BookingResult, face: HeldFace, recovered: boolean): string {
  if (face.kind === 'paid') {
    // The space belongs to the receipt part, so without a receipt the news ends cleanly at the
    // title's full stop.
    const receipt = face.receipt !== null ? ` ${receiptText(face.receipt)}` : '';
    return `${paidTitle(booked.seatNumber)}.${receipt}`;
  }
  if (face.kind === 'notPaid') return `${notPaidTitle}. ${face.reason} ${seatReleasedText}`;
  // A recovered booking names the phone it was made with instead of passing on the service's
  // message; the waiting face below makes the same choice.
  const lead = recovered
    ? recoveredText(booked.phone)
    : customerMessageText(booked.customerMessage);
  // `face.message` and `face.done` are left out, so the news stays the same while only the waiting
  // line changes. Seat 4 at KES 350 reads "We're holding seat #4 for KES 350."
  return `Seat held — complete payment. ${lead} ${holdingText(booked.seatNumber, Fmt.price(booked.amount))}`;
}

/** The booking sheet's second face: the held seat, following its payment to the end. */
export function HeldSeat({ booked, face, recovered, ...on }: Props) {
  const { text, colors } = useAppTheme();
  const muted = [text.bodyMedium, { color: colors.muted }];
  // Each face replaces the last: the focus goes to its title, and its news is said.
  const heading = useResultFocus<Text>(faceNews(booked, face, recovered));
  // The three faces share one heading ref. Only one of the returns below runs, so the ref points
  // at the title on show.
  const title = (words: string) => (
    <ResultHeading ref={heading} style={[text.titleLarge, typeface(800)]}>
      {words}
    </ResultHeading>
  );
  const pair = (first: React.ReactNode, second: React.ReactNode) => (
    <View style={styles.actions}>
      <View style={styles.action}>{first}</View>
      <View style={styles.action}>{second}</View>
    </View>
  );

  // Paid and not paid return early; whatever is left is treated as still waiting.
  if (face.kind === 'paid') {
    return (
      <View style={styles.column}>
        <AppIcon name="check-circle" size={40} color={colors.success} aria-hidden />
        {title(paidTitle(booked.seatNumber))}
        {face.receipt !== null ? <Text style={muted}>{receiptText(face.receipt)}</Text> : null}
        {pair(
          <OutlinedButton label="Keep browsing" onPress={on.onKeepBrowsing} />,
          <FilledButton label="View ticket" onPress={on.onViewTicket} />,
        )}
      </View>
    );
  }
  if (face.kind === 'notPaid') {
    return (
      <View style={styles.column}>
        <AppIcon name="error-outline" size={40} color={colors.danger} aria-hidden />
        {title(notPaidTitle)}
        <Text style={muted}>{face.reason}</Text>
        <Text style={muted}>{seatReleasedText}</Text>
        {pair(
          <OutlinedButton label="Use another number" onPress={on.onOtherNumber} />,
          <FilledButton label="Try again" onPress={on.onTryAgain} />,
        )}
      </View>
    );
  }
  // `face.done` removes the spinner but keeps the line beside it. A null message falls back to the
  // text naming the booking's phone.
  return (
    <View style={styles.column}>
      <AppIcon name="ring-volume" size={40} color={colors.accent} aria-hidden />
      {title('Seat held — complete payment')}
      <Text style={muted}>
        {recovered ? recoveredText(booked.phone) : customerMessageText(booked.customerMessage)}
      </Text>
      <Text style={muted}>{holdingText(booked.seatNumber, Fmt.price(booked.amount))}</Text>
      <View style={styles.waiting} role="status">
        {face.done ? null : (
          <ActivityIndicator
            size="small"
            color={colors.accent}
            accessibilityLabel="Waiting for the payment"
          />
        )}
        <Text style={[text.bodyMedium, typeface(600), styles.waitingText]}>
          {face.message ?? waitingOnPhoneText(booked.phone)}
        </Text>
      </View>
      {pair(
        <OutlinedButton label="Keep browsing" onPress={on.onKeepBrowsing} />,
        <FilledButton label="My tickets" onPress={on.onMyTickets} />,
      )}
    </View>
  );
}

/**
 * `action` gives both buttons equal width whatever their labels, and `waitingText` lets a long
 * message wrap beside the spinner.
 */
const styles = StyleSheet.create({
  column: { gap: 14, paddingBottom: 8 },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  waitingText: { flex: 1 },
});
