/*
 * Shows one ticket in a bottom sheet and lets the user cancel it in two steps. The sheet draws the
 * ticket it was given at once, loads the detail by itself, and puts the cancel's result above
 * both. Pressing "Cancel ticket" first swaps the bottom buttons for a question, and the second
 * press sends the request. Load notices and cancel errors share one banner, in which the cancel
 * has priority.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/di';
import { Fmt } from '@/core/format/formatters';
import { useOnline } from '@/core/network/use_online';
import { typeface, useAppTheme } from '@/core/theme';
import type { Ticket } from '@/shared/models/ticket';
import { FilledButton, OutlinedButton } from '@/shared/ui';
import { BottomSheet } from '@/shared/ui/bottom_sheet';
import { OfflineNote } from '@/shared/ui/offline_note';
import { useLoad } from '@/shared/ui/use_load';
import { useSubmit } from '@/shared/ui/use_submit';
import { BannerTone, StatusBanner } from '@/shared/widgets';
import { BoardingCodeText } from '@/shared/widgets/boarding_code_text';
import { PlacePair } from '@/shared/widgets/place_pair';

import {
  afterCancel,
  cancelErrorText,
  showsBoardingCode,
  ticketDetailProvider,
} from '../../application/ticket_detail';
import { cancelQuestion, moneyLine } from '../../application/money_line';
import { ticketsStale } from '../../application/my_tickets';
import { ticketsRepositoryProvider } from '../../data/tickets_repository';
import { BoardingQr } from './boarding_qr';
import { StatusChip } from './status_chip';

/** Why "Cancel ticket" cannot be pressed while the device has no connection. */
export const cancelOfflineText = 'You\u2019re offline. Cancelling a ticket needs a connection.';

type Props = {
  /**
   * The caller's copy: it is drawn until a detail arrives, and its id is the one sent when
   * cancelling.
   */
  ticket: Ticket;
  /** True when the ticket was cancelled here ("Close"); none when dismissed. */
  onClose: (changed: boolean | null) => void;
};

/** The trip's facts, the boarding code, and cancelling. */
export function TicketDetailSheet({ ticket: given, onClose }: Props) {
  const container = useContainer();
  const { text, colors, scheme } = useAppTheme();
  // Being offline disables both "Cancel ticket" buttons, the one that asks and the one that sends,
  // so a connection lost while the question is open blocks the request too.
  const online = useOnline();
  const detail = useLoad(ticketDetailProvider.of(given));
  // Chooses the bottom row: false shows "Close" and perhaps "Cancel ticket", true shows the
  // question with "Keep it" and the red button.
  const [confirming, setConfirming] = useState(false);
  // The cancel's answer: what became of the ticket and its money.
  const [cancelled, setCancelled] = useState<Ticket | null>(null);

  // The home's next trip and figures, and the tickets tab, count a cancelled ticket no more.
  const cancelling = useSubmit({ stale: [ticketsStale], errorText: cancelErrorText });
  // Undefined before the first answer. A failed load can also be a value here, with `failed` set
  // and a message, so having a value does not mean that the load succeeded.
  const loaded = detail.value;
  // A reload keeps a good detail on show; the first load and "Try again" show the spinner.
  const asking = detail.loading && (loaded === undefined || loaded.failed);
  // The newest knowledge wins: the cancel's result, then the loaded ticket, then the given one.
  // Once `cancelled` is set, a later reload cannot bring the old status back on screen.
  const ticket = cancelled ?? loaded?.ticket ?? given;
  // Once a cancel is under way, only its own outcome is told.
  const cancelTried = cancelling.busy || cancelling.error !== null || cancelled !== null;
  // Null while the spinner shows, so the message of a failed load disappears as soon as "Try
  // again" is loading.
  const loadNotice = asking || cancelTried ? null : (loaded?.message ?? null);
  // Decides on the "Try again" button. A message whose load did not fail is shown without it, and
  // so is a cancel error, because trying to cancel blanks the notice.
  const loadFailed = loadNotice !== null && loaded?.failed === true;

  const retry = () => {
    cancelling.clearError();
    detail.reload();
  };

  const cancel = () => {
    // The promise is dropped on purpose: the render follows the request through `cancelling.busy`
    // and `cancelling.error`.
    void cancelling.run(() => container.read(ticketsRepositoryProvider).cancelTicket(given.id), {
      done: (answer) => {
        // The answer is combined with the ticket on show, not stored alone. From the next render
        // this result takes the place of the loaded ticket.
        setCancelled(afterCancel(ticket, answer));
        // Sits in `done`, so a failed cancel leaves the question open with the error above it,
        // ready for another press.
        setConfirming(false);
      },
    });
  };

  // The two never compete: a cancel error counts as a tried cancel, which has already made
  // `loadNotice` null.
  const message = cancelling.error ?? loadNotice;
  // The boarding panel needs three things: no spinner, a ticket that `showsBoardingCode` accepts,
  // and a token that is not null.
  const qrToken = ticket.qrToken;
  // A null `amount` is shown as "Nothing charged" under the caption that comes with it.
  const money = moneyLine(ticket);
  // Dismissing the sheet reports null whatever happened in it, whereas "Close" reports true after
  // a cancel and false otherwise. The offline note and the first "Cancel ticket" button both
  // depend on `isActive` of the ticket on show, not of the one given.
  return (
    <BottomSheet label="Ticket" onDismiss={() => onClose(null)}>
      <View style={styles.column}>
        <View style={styles.row}>
          <PlacePair
            origin={ticket.origin}
            destination={ticket.destination}
            textStyle={[text.titleLarge, typeface(800)]}
            arrowSize={20}
            headingLevel={2}
          />
          <View style={styles.end}>
            <StatusChip status={ticket.status} />
          </View>
        </View>
        <View style={styles.facts}>
          <Fact caption="Departure" value={Fmt.dateTime(ticket.departureTime)} />
          <Fact caption="Seat" value={`#${ticket.seatNumber}`} />
        </View>
        <View style={styles.facts}>
          <Fact caption={money.caption} value={money.amount ?? 'Nothing charged'} />
          <Fact caption="Booked" value={Fmt.dateTime(ticket.bookedAt)} />
        </View>
        {message !== null ? <StatusBanner message={message} tone={BannerTone.error} /> : null}
        {loadFailed ? (
          <View style={styles.retry}>
            <OutlinedButton label="Try again" icon="refresh" onPress={retry} />
          </View>
        ) : null}
        {asking ? (
          <ActivityIndicator color={colors.brand} accessibilityLabel="Loading ticket" />
        ) : showsBoardingCode(ticket) && qrToken !== null ? (
          <View
            style={[
              styles.panel,
              { backgroundColor: colors.surfaceMuted, borderColor: colors.border },
            ]}
          >
            <Text style={[styles.caption, { color: colors.muted }]}>BOARDING CODE</Text>
            <BoardingQr code={qrToken} seatNumber={ticket.seatNumber} />
            <BoardingCodeText
              code={qrToken}
              selectable
              color={scheme.onSurface}
              style={styles.centred}
              accessibilityLabel="Boarding code"
            />
            <Text style={[text.bodySmall, styles.centred, { color: colors.muted }]}>
              Show this QR to your driver to board.
            </Text>
          </View>
        ) : null}
        {ticket.isActive ? <OfflineNote online={online} text={cancelOfflineText} /> : null}
        {confirming ? (
          <View style={styles.column}>
            <Text style={[text.bodyMedium, typeface(600)]}>{cancelQuestion(ticket)}</Text>
            <View style={styles.actions}>
              <View style={styles.action}>
                <OutlinedButton
                  label="Keep it"
                  disabled={cancelling.busy}
                  onPress={() => setConfirming(false)}
                />
              </View>
              <View style={styles.action}>
                <FilledButton
                  label="Cancel ticket"
                  busy={cancelling.busy}
                  disabled={!online}
                  onPress={cancel}
                  style={{ backgroundColor: colors.danger }}
                  labelStyle={{ color: scheme.onError }}
                />
              </View>
            </View>
          </View>
        ) : (
          <View style={styles.actions}>
            <View style={styles.action}>
              <OutlinedButton label="Close" onPress={() => onClose(cancelled !== null)} />
            </View>
            {ticket.isActive ? (
              <View style={styles.action}>
                <OutlinedButton
                  label="Cancel ticket"
                  disabled={!online}
                  onPress={() => setConfirming(true)}
                  style={{ borderColor: colors.danger }}
                  labelStyle={{ color: colors.danger }}
                />
              </View>
            ) : null}
          </View>
        )}
      </View>
    </BottomSheet>
  );
}

/** A caption in capitals over its value. */
function Fact({ caption, value }: { caption: string; value: string }) {
  const { colors, text } = useAppTheme();
  // The locale is fixed so that capitals do not follow the device's language; under Turkish rules
  // an "i" would become a dotted capital.
  return (
    <View style={styles.fact}>
      <Text style={[styles.caption, { color: colors.muted }]}>
        {caption.toLocaleUpperCase('en-US')}
      </Text>
      <Text style={[text.bodyLarge, typeface(600)]}>{value}</Text>
    </View>
  );
}

/**
 * `fact` and `action` share a row evenly: two buttons take half the width each, and "Close" on its
 * own fills the row.
 */
const styles = StyleSheet.create({
  column: { gap: 14, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  end: { marginLeft: 'auto', paddingLeft: 6 },
  facts: { flexDirection: 'row', gap: 12 },
  fact: { flex: 1, gap: 2 },
  caption: { ...typeface(700), fontSize: 11, letterSpacing: 1.2 },
  panel: { borderWidth: 1, borderRadius: 16, padding: 16, alignItems: 'center', gap: 10 },
  centred: { textAlign: 'center' },
  retry: { alignSelf: 'center' },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
});
