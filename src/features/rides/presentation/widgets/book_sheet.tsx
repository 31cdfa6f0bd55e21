import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { useContainer, useWatch } from '@/core/di';
import { Fmt } from '@/core/format/formatters';
import { useOnline } from '@/core/network/use_online';
import { uuidProvider } from '@/core/random/uuid';
import { typeface, useAppTheme } from '@/core/theme';
import {
  authControllerProvider,
  biometricControllerProvider,
  biometricReasons,
} from '@/features/auth';
import { paymentsRepositoryProvider } from '@/features/payments';
import { paymentFollowerProvider, ticketsRepositoryProvider } from '@/features/tickets';
import type { Rure } from '@/shared/models/rure';
import { FilledButton, TextField, useMounted, useScreenState } from '@/shared/ui';
import { BottomSheet } from '@/shared/ui/bottom_sheet';
import { BannerTone, FieldLabel, StatusBanner } from '@/shared/widgets';
import { phoneFieldProps } from '@/shared/ui/field_props';
import { useResultFocus } from '@/shared/ui/result_focus';

import { heldBooking } from '../../application/held_booking';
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

type Props = {
  rure: Rure;
  /** With the outcome after a booking, with none when dismissed. */
  onClose: (outcome: BookOutcome | null) => void;
};

/** Confirms the departure, books the seat and follows its M-Pesa payment. */
export function BookSheet({ rure, onClose }: Props) {
  const container = useContainer();
  const mounted = useMounted();
  const { text, colors } = useAppTheme();
  const online = useOnline();
  const [state, patch, latest] = useScreenState(initialBookSheet);
  const newKey = () => container.read(uuidProvider)();
  // One key per booking: a retry after a lost answer books no second seat. Only a new
  // booking ("Try again", "Use another number") takes a new one.
  const key = useRef<string | null>(null);
  if (key.current === null) key.current = newKey();
  // A failure puts the focus back in the number, to correct it or try again.
  const phoneInput = useResultFocus<TextInput>(state.error);
  const [focusAsked, setFocusAsked] = useState(0);
  const profilePhone = useWatch(authControllerProvider, (s) => s.user?.phone ?? '');
  const price = Fmt.price(rure.price);
  const followed = useWatch(paymentFollowerProvider);

  useEffect(() => {
    if (focusAsked > 0) phoneInput.current?.focus();
  }, [focusAsked, phoneInput]);

  const book = (phone: string | null) =>
    container.read(ridesRepositoryProvider).bookRure({
      rureId: rure.id,
      phone,
      idempotencyKey: key.current ?? '',
    });

  /** The key's first booking, sent again exactly as it went the first time. */
  const recover = async (): Promise<[BookingResult, string | null] | null> => {
    for (const phone of latest().unanswered) {
      try {
        return [await book(phone), phone];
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

  const confirm = async (phoneOverride?: string | null) => {
    if (latest().busy) return;
    patch({ error: null, busy: true });
    const phone = phoneOverride !== undefined ? phoneOverride : phoneToSend(latest().phone);
    try {
      const biometrics = container.read(biometricControllerProvider.notifier);
      if (container.read(biometricControllerProvider).paymentEnabled) {
        const passed = await biometrics.authenticate(biometricReasons.payment(price));
        if (!passed) {
          if (mounted()) patch({ error: biometricRefusedText });
          return;
        }
      }
      const booked = await book(phone);
      if (mounted()) show(booked, phone, false);
    } catch (error) {
      if (!mounted()) return;
      if (earlierBookingExists(error)) {
        const earlier = await recover();
        if (!mounted()) return;
        if (earlier !== null) return show(earlier[0], earlier[1], true);
      }
      if (seatAlreadyHeld(error)) {
        // An earlier booking of this ride (another sheet) still waits for its payment.
        const held = await heldBooking(
          container.read(ticketsRepositoryProvider),
          container.read(paymentsRepositoryProvider),
          rure.id,
        );
        if (!mounted()) return;
        if (held !== null) return show(held, held.phone || null, true);
      }
      if (answerLost(error) && !latest().unanswered.includes(phone)) {
        patch({ unanswered: [...latest().unanswered, phone] });
      }
      patch({ error: bookingErrorText(error) });
    } finally {
      if (mounted()) patch({ busy: false });
    }
  };

  /** Leaves the held seat for a new booking of the same departure. */
  const startOver = () => {
    key.current = newKey();
    patch({ booked: null, recovered: false, unanswered: [], error: null });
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
          <Text style={[text.bodyMedium, { color: colors.muted }]}>
            {`${rure.origin} → ${rure.destination} · ${Fmt.dateTime(rure.departureTime)
              .split(' · ')
              .map(unbroken)
              .join(' · ')} · ${unbroken(price)}`}
          </Text>
          {state.error !== null ? (
            <StatusBanner message={state.error} tone={BannerTone.error} />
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
              onSubmitEditing={() => void confirm()}
            />
            <Text style={[text.bodySmall, styles.help, { color: colors.muted }]}>
              {promptTargetText(promptTarget(state.phone, profilePhone))}
            </Text>
          </View>
          {online ? null : (
            <Text style={[text.bodySmall, { color: colors.muted }]}>
              You’re offline. Booking a seat needs a connection.
            </Text>
          )}
          <FilledButton
            label={state.busy ? 'Booking…' : 'Confirm & pay'}
            busy={state.busy}
            busyKeepsLabel
            disabled={!online}
            onPress={() => void confirm()}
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
            void confirm(phone);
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
