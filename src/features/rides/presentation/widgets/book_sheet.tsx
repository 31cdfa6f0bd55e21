import { useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { useContainer } from '@/core/di';
import { Fmt } from '@/core/format/formatters';
import { useOnline } from '@/core/network/use_online';
import { uuidProvider } from '@/core/random/uuid';
import { typeface, useAppTheme } from '@/core/theme';
import { biometricControllerProvider, biometricReasons } from '@/features/auth';
import type { Rure } from '@/shared/models/rure';
import { FilledButton, OutlinedButton, TextField, useMounted, useScreenState } from '@/shared/ui';
import { BottomSheet } from '@/shared/ui/bottom_sheet';
import { BannerTone, FieldLabel, StatusBanner } from '@/shared/widgets';
import { AppIcon } from '@/shared/widgets/app_icon';
import { phoneFieldProps } from '@/shared/ui/field_props';
import { ResultHeading, useResultFocus } from '@/shared/ui/result_focus';

import { ridesRepositoryProvider } from '../../data/rides_repository';
import {
  biometricRefusedText,
  bookingErrorText,
  customerMessageText,
  holdingText,
  initialBookSheet,
  phoneToSend,
  type BookOutcome,
} from '../book_sheet_logic';

type Props = {
  rure: Rure;
  /** With the outcome after a booking, with none when dismissed. */
  onClose: (outcome: BookOutcome | null) => void;
};

/** `_BookSheet`: confirms the departure, books the seat and starts the M-Pesa prompt. */
export function BookSheet({ rure, onClose }: Props) {
  const container = useContainer();
  const mounted = useMounted();
  const { text, colors } = useAppTheme();
  const online = useOnline();
  const [state, patch, latest] = useScreenState(initialBookSheet);
  // One key for the life of this sheet: a retry after a lost answer books no second seat.
  const [idempotencyKey] = useState(() => container.read(uuidProvider)());
  const price = Fmt.price(rure.price);

  const confirm = async () => {
    if (latest().busy) return;
    patch({ error: null, busy: true });
    try {
      const biometrics = container.read(biometricControllerProvider.notifier);
      if (container.read(biometricControllerProvider).paymentEnabled) {
        const passed = await biometrics.authenticate(biometricReasons.payment(price));
        if (!passed) {
          if (mounted()) patch({ error: biometricRefusedText });
          return;
        }
      }
      const booked = await container.read(ridesRepositoryProvider).bookRure({
        rureId: rure.id,
        phone: phoneToSend(latest().phone),
        idempotencyKey,
      });
      if (mounted()) patch({ booked });
    } catch (error) {
      if (mounted()) patch({ error: bookingErrorText(error) });
    } finally {
      if (mounted()) patch({ busy: false });
    }
  };

  const booked = state.booked;
  // A failure puts the focus back in the number, to correct it; a held seat on its news.
  const phoneInput = useResultFocus<TextInput>(state.error);
  const heldTitle = useResultFocus<Text>(
    booked === null
      ? null
      : `Seat held — complete payment. ${customerMessageText(booked.customerMessage)} ${holdingText(booked.seatNumber, Fmt.price(booked.amount))}`,
  );
  return (
    <BottomSheet label={booked ? 'Seat held' : 'Book this seat'} onDismiss={() => onClose(null)}>
      {booked === null ? (
        <View style={styles.column}>
          <Text role="heading" aria-level={2} style={[text.titleLarge, typeface(800)]}>
            Book this seat
          </Text>
          <Text style={[text.bodyMedium, { color: colors.muted }]}>
            {`${rure.origin} → ${rure.destination} · ${Fmt.dateTime(rure.departureTime)} · ${price}`}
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
              Leave blank to use the number on your profile.
            </Text>
          </View>
          {online ? null : (
            <Text style={[text.bodySmall, { color: colors.muted }]}>
              You’re offline. Booking a seat needs a connection.
            </Text>
          )}
          <FilledButton
            label="Confirm & pay"
            busy={state.busy}
            disabled={!online}
            onPress={() => void confirm()}
          />
        </View>
      ) : (
        <View style={styles.column}>
          <AppIcon name="ring-volume" size={40} color={colors.accent} aria-hidden />
          <ResultHeading ref={heldTitle} style={[text.titleLarge, typeface(800)]}>
            Seat held — complete payment
          </ResultHeading>
          <Text style={[text.bodyMedium, { color: colors.muted }]}>
            {customerMessageText(booked.customerMessage)}
          </Text>
          <Text style={[text.bodyMedium, { color: colors.muted }]}>
            {holdingText(booked.seatNumber, Fmt.price(booked.amount))}
          </Text>
          <View style={styles.actions}>
            <View style={styles.action}>
              <OutlinedButton
                label="Keep browsing"
                onPress={() => onClose({ paymentId: '', openTickets: false })}
              />
            </View>
            <View style={styles.action}>
              <FilledButton
                label="My tickets"
                onPress={() => onClose({ paymentId: booked.paymentId, openTickets: true })}
              />
            </View>
          </View>
        </View>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14, paddingBottom: 8 },
  help: { marginTop: 6 },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
});
