import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { useContainer, useWatch } from '@/core/di';
import { Fmt } from '@/core/format/formatters';
import { useOnline } from '@/core/network/use_online';
import { typeface, useAppTheme } from '@/core/theme';
import {
  authControllerProvider,
  biometricControllerProvider,
  biometricReasons,
} from '@/features/auth';
import { paymentsRepositoryProvider } from '@/features/payments';
import {
  paymentFollowerProvider,
  ticketsRepositoryProvider,
  ticketsStale,
} from '@/features/tickets';
import type { Rure } from '@/shared/models/rure';
import { FilledButton, TextField, useScreenState } from '@/shared/ui';
import { BottomSheet } from '@/shared/ui/bottom_sheet';
import { OfflineNote } from '@/shared/ui/offline_note';
import { useSubmit } from '@/shared/ui/use_submit';
import { ArrowText, BannerTone, FieldLabel, StatusBanner } from '@/shared/widgets';
import { phoneFieldProps } from '@/shared/ui/field_props';
import { useResultFocus } from '@/shared/ui/result_focus';

import { heldBooking } from '../../application/held_booking';
import { ridesProvider } from '../../application/ride_lists';
import { ridesRepositoryProvider } from '../../data/rides_repository';
import type { BookingResult } from '../../domain/booking_result';
import {
  answerLost,
  biometricRefusedText,
  bookingErrorText,
  earlierBookingExists,
  seatAlreadyHeld,
  heldFace,
  initialBookSheet,
  phoneToSend,
  promptTarget,
  promptTargetText,
  unbroken,
  type BookOutcome,
} from '../book_sheet_logic';
import { HeldSeat } from './held_seat';

/** The rider turned the fingerprint prompt down: nothing was sent. */
const refused = new Error('biometric check refused');

type Props = {
  rure: Rure;
  /** With the outcome after a booking, with none when dismissed. */
  onClose: (outcome: BookOutcome | null) => void;
};

/** Confirms the departure, books the seat and follows its M-Pesa payment. */
export function BookSheet({ rure, onClose }: Props) {
  const container = useContainer();
  const { text, colors } = useAppTheme();
  const online = useOnline();
  const [state, patch, latest] = useScreenState(initialBookSheet);
  // One key per booking: a retry after a lost answer books no second seat. Only a new
  // booking ("Try again", "Use another number") takes a new one. A booking makes the
  // tickets stale (the tickets tab and the home's figures show the held seat at once) and the
  // departures (their seats left).
  const booking = useSubmit({
    stale: [ticketsStale, ridesProvider],
    errorText: (error) => (error === refused ? biometricRefusedText : bookingErrorText(error)),
  });
  // A failure puts the focus back in the number, to correct it or try again.
  const phoneInput = useResultFocus<TextInput>(booking.error);
  const [focusAsked, setFocusAsked] = useState(0);
  const profilePhone = useWatch(authControllerProvider, (s) => s.user?.phone ?? '');
  const price = Fmt.price(rure.price);
  const followed = useWatch(paymentFollowerProvider);

  useEffect(() => {
    if (focusAsked > 0) phoneInput.current?.focus();
  }, [focusAsked, phoneInput]);

  const book = (phone: string | null, idempotencyKey: string) =>
    container.read(ridesRepositoryProvider).bookRure({ rureId: rure.id, phone, idempotencyKey });

  /** The key's first booking, sent again exactly as it went the first time. */
  const recover = async (key: string): Promise<[BookingResult, string | null] | null> => {
    for (const phone of latest().unanswered) {
      try {
        return [await book(phone, key), phone];
      } catch {
        // Not this one; the next number sent under the key, if any.
      }
    }
    return null;
  };

  const show = (booked: BookingResult, sentPhone: string | null, recovered: boolean) => {
    patch({ booked, sentPhone, recovered, unanswered: [] });
    container.read(paymentFollowerProvider.notifier).follow(booked.paymentId, { shown: true });
  };

  const attempt = async (
    phone: string | null,
    key: string,
  ): Promise<[BookingResult, string | null, boolean]> => {
    const biometrics = container.read(biometricControllerProvider.notifier);
    if (container.read(biometricControllerProvider).paymentEnabled) {
      const passed = await biometrics.authenticate(biometricReasons.payment(price));
      if (!passed) throw refused;
    }
    try {
      return [await book(phone, key), phone, false];
    } catch (error) {
      if (earlierBookingExists(error)) {
        const earlier = await recover(key);
        if (earlier !== null) return [...earlier, true];
      }
      if (seatAlreadyHeld(error)) {
        // An earlier booking of this ride (another sheet) still waits for its payment.
        const held = await heldBooking(
          container.read(ticketsRepositoryProvider),
          container.read(paymentsRepositoryProvider),
          rure.id,
        );
        if (held !== null) return [held, held.phone || null, true];
      }
      throw error;
    }
  };

  const confirm = (phoneOverride?: string | null) => {
    const phone = phoneOverride !== undefined ? phoneOverride : phoneToSend(latest().phone);
    void booking.run((key) => attempt(phone, key), {
      done: ([booked, sent, recovered]) => show(booked, sent, recovered),
      failed: (error) => {
        if (answerLost(error) && !latest().unanswered.includes(phone)) {
          patch({ unanswered: [...latest().unanswered, phone] });
        }
      },
    });
  };

  /** Leaves the held seat for a new booking of the same departure. */
  const startOver = () => {
    booking.renewKey();
    booking.clearError();
    patch({ booked: null, recovered: false, unanswered: [] });
  };

  const close = (outcome: BookOutcome | null) => {
    const booked = latest().booked;
    // Whoever looks next (the tickets tab, the home's message) tells how the payment ends.
    if (booked !== null)
      container.read(paymentFollowerProvider.notifier).handOver(booked.paymentId);
    onClose(outcome);
  };

  const booked = state.booked;
  const mine = booked !== null && followed?.paymentId === booked.paymentId ? followed : null;
  // The follow-up gave up while the payment was still out (or could not be read at the end).
  const gaveUp = mine?.poll?.done === true && (mine.payment?.isPending ?? true);
  const stillWaiting = gaveUp ? (mine?.poll?.message ?? null) : null;
  return (
    <BottomSheet label={booked ? 'Seat held' : 'Book this seat'} onDismiss={() => close(null)}>
      {booked === null ? (
        <View style={styles.column}>
          <Text role="heading" aria-level={2} style={[text.titleLarge, typeface(800)]}>
            Book this seat
          </Text>
          <ArrowText style={[text.bodyMedium, { color: colors.muted }]}>
            {`${rure.origin} → ${rure.destination} · ${Fmt.dateTime(rure.departureTime)
              .split(' · ')
              .map(unbroken)
              .join(' · ')} · ${unbroken(price)}`}
          </ArrowText>
          {booking.error !== null ? (
            <StatusBanner message={booking.error} tone={BannerTone.error} />
          ) : null}
          <View>
            <FieldLabel text="M-Pesa number (optional)" />
            <TextField
              ref={phoneInput}
              value={state.phone}
              onChangeText={(phone) => patch({ phone })}
              accessibilityLabel="M-Pesa number (optional)"
              {...phoneFieldProps}
              returnKeyType="done"
              onSubmitEditing={() => confirm()}
            />
            <Text style={[text.bodySmall, styles.help, { color: colors.muted }]}>
              {promptTargetText(promptTarget(state.phone, profilePhone))}
            </Text>
          </View>
          <OfflineNote online={online} text="You’re offline. Booking a seat needs a connection." />
          <FilledButton
            label={booking.busy ? 'Booking…' : 'Confirm & pay'}
            busy={booking.busy}
            busyKeepsLabel
            disabled={!online}
            onPress={() => confirm()}
          />
        </View>
      ) : (
        <HeldSeat
          booked={booked}
          face={heldFace(mine?.payment ?? null, stillWaiting)}
          recovered={state.recovered}
          onKeepBrowsing={() => close({ paymentId: '', openTickets: false })}
          onMyTickets={() => close({ paymentId: booked.paymentId, openTickets: true })}
          onViewTicket={() =>
            close({ paymentId: '', openTickets: false, viewTicket: booked.ticket })
          }
          onTryAgain={() => {
            const phone = latest().sentPhone;
            startOver();
            confirm(phone);
          }}
          onOtherNumber={() => {
            startOver();
            setFocusAsked((n) => n + 1);
          }}
        />
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14, paddingBottom: 8 },
  help: { marginTop: 6 },
});
