/*
 * Shows one ticket as a single pressable card and hands that ticket back to its parent when
 * pressed. It does not choose or check the trip: the parent decides which ticket is next.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fmt } from '@/core/format/formatters';
import { typeface, useAppTheme } from '@/core/theme';
import type { Ticket } from '@/shared/models/ticket';
import { AppIcon } from '@/shared/widgets/app_icon';
import { PlacePair } from '@/shared/widgets/place_pair';

/**
 * onOpen receives the same ticket the card was given, so the parent needs no lookup.
 */
type Props = { ticket: Ticket; onOpen: (ticket: Ticket) => void };

/** The home's lead: the rider's soonest paid seat, which opens its ticket. */
export function NextTripCard({ ticket, onOpen }: Props) {
  const theme = useAppTheme();
  const { text, colors } = theme;
  // Formatted once for both the spoken label and the visible line, so the two give the same time.
  const when = Fmt.dateTime(ticket.departureTime);
  return (
    <Pressable
      role="button"
      accessibilityLabel={`Next trip: ${ticket.origin} to ${ticket.destination}, ${when}, seat ${ticket.seatNumber}`}
      onPress={() => onOpen(ticket)}
      style={[theme.card, styles.card]}
    >
      <View style={styles.body}>
        <Text style={[styles.caption, { color: colors.muted }]}>NEXT TRIP</Text>
        <PlacePair
          origin={ticket.origin}
          destination={ticket.destination}
          textStyle={[text.titleMedium, typeface(800)]}
        />
        <Text style={[text.bodyMedium, { color: colors.muted }]}>
          {`${when} · Seat #${ticket.seatNumber}`}
        </Text>
      </View>
      <AppIcon name="chevron-right" size={24} color={colors.muted} aria-hidden />
    </Pressable>
  );
}

/**
 * The body takes all the width the chevron leaves, which keeps the chevron at the right edge
 * however short the place names are.
 */
const styles = StyleSheet.create({
  card: { padding: 16, flexDirection: 'row', alignItems: 'center', gap: 8 },
  body: { flex: 1, gap: 4 },
  caption: { ...typeface(700), fontSize: 11, letterSpacing: 1.2 },
});
