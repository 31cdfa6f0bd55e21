/*
 * Draws one ticket of the list as a single pressable card: the route and status chip on top, then
 * departure, seat and money as small facts. The card is memoized and hands its own ticket to
 * `onOpen`, so one shared callback can serve the whole list.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fmt } from '@/core/format/formatters';
import { useAppTheme } from '@/core/theme';
import type { Ticket } from '@/shared/models/ticket';
import { AppIcon, type IconName } from '@/shared/widgets/app_icon';
import { PlacePair } from '@/shared/widgets/place_pair';

import { moneyText } from '../../application/money_line';
import { StatusChip } from './status_chip';

/**
 * The memo compares both props by identity: passing a new `onOpen` function on each render would
 * redraw every card.
 */
type Props = { ticket: Ticket; onOpen: (ticket: Ticket) => void };

/** The trip, its status and three facts; opens the ticket's sheet. */
export const TicketCard = memo(function TicketCard({ ticket, onOpen }: Props) {
  const theme = useAppTheme();
  const { text } = theme;
  // One label speaks for the whole card. For an active ticket on seat 12 it holds ", Active,"
  // after the route and ends in "seat 12", while the visible fact reads "Seat #12".
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${ticket.origin} to ${ticket.destination}, ${ticket.status}, ${Fmt.dateTime(ticket.departureTime)}, seat ${ticket.seatNumber}`}
      onPress={() => onOpen(ticket)}
      style={[theme.card, styles.card]}
    >
      <View style={styles.row}>
        <PlacePair
          origin={ticket.origin}
          destination={ticket.destination}
          textStyle={text.titleMedium}
        />
        <View style={styles.end}>
          <StatusChip status={ticket.status} />
        </View>
      </View>
      <View style={styles.facts}>
        <Meta icon="schedule" text={Fmt.dateTime(ticket.departureTime)} />
        <Meta icon="event-seat" text={`Seat #${ticket.seatNumber}`} />
        <Meta icon="payments" text={moneyText(ticket)} />
      </View>
    </Pressable>
  );
});

/** One fact of the card: an icon and its text. */
function Meta({ icon, text }: { icon: IconName; text: string }) {
  const theme = useAppTheme();
  // The icon is hidden from assistive technology because the text beside it carries the fact.
  return (
    <View style={styles.meta}>
      <AppIcon name={icon} size={15} color={theme.colors.muted} aria-hidden />
      <Text style={[theme.text.bodySmall, { color: theme.colors.muted }]}>{text}</Text>
    </View>
  );
}

/**
 * The automatic left margin of `end` pushes the status chip to the far edge; `facts` wraps, so
 * long texts move to a second line instead of being squeezed.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  end: { marginLeft: 'auto', paddingLeft: 6 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 6 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 5 },
});
