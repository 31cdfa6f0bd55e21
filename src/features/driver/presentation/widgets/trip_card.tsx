/*
 * Draws a trip as a pressable card and supplies the title and status chip that the trip detail
 * reuses, so both name a trip alike. A press on the body calls `onOpen`; the separate "Board"
 * button, laid over the lower right corner, calls `onBoard`. Nothing is fetched or stored here:
 * the card shows the trip it was given.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fmt } from '@/core/format/formatters';
import { typeface, useAppTheme } from '@/core/theme';
import { TextButton } from '@/shared/ui/buttons';
import { AppIcon, type IconName } from '@/shared/widgets/app_icon';
import { MiniChip } from '@/shared/widgets/mini_chip';
import { spokenPlacePair } from '@/shared/widgets/spoken_text';

import type { DriverRure } from '../../domain/driver_models';
import { rureStatusColor } from '../status_styles';

/**
 * For the eye only. Labels use the spoken form below, so an arrow character isn't left to the
 * screen reader.
 */
export const tripTitle = (trip: DriverRure) => `${trip.origin} → ${trip.destination}`;
/** The title as a screen reader says it, in names and labels. */
export const spokenTripTitle = (trip: DriverRure) => spokenPlacePair(trip.origin, trip.destination);

/**
 * The status is printed as received, and the same string selects the colour.
 */
export function TripStatusChip({ status }: { status: string }) {
  return <MiniChip text={status} color={rureStatusColor(status, useAppTheme())} />;
}

/**
 * An icon with a short fact. The icon is hidden from screen readers, so the text must make sense
 * alone: 12 of 40 seats reads "12/40 booked".
 */
function Meta({ icon, text }: { icon: IconName; text: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.meta}>
      <AppIcon name={icon} size={16} color={colors.accent} aria-hidden />
      <Text style={[styles.metaText, typeface(600), { color: colors.muted }]}>{text}</Text>
    </View>
  );
}

/** One trip; "Board" only when the caller gives a board action. */
export function TripCard({
  trip,
  onOpen,
  onBoard,
}: {
  trip: DriverRure;
  onOpen: () => void;
  /**
   * Its presence alone adds the button and the space kept for it; whether a trip may be boarded is
   * for the caller to decide.
   */
  onBoard?: () => void;
}) {
  const theme = useAppTheme();
  const { colors, text } = theme;
  // The card and "Board" are two controls side by side, not one inside the other.
  return (
    <View style={[theme.card, styles.card]}>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={`${spokenTripTitle(trip)}, ${trip.status}, ${Fmt.dateTime(trip.departureTime)}`}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
      >
        <View style={styles.row}>
          <Text style={[text.titleSmall, typeface(700), styles.title]}>{tripTitle(trip)}</Text>
          <TripStatusChip status={trip.status} />
        </View>
        <View style={styles.when}>
          <AppIcon name="schedule" size={14} color={colors.muted} aria-hidden />
          <Text style={[text.bodySmall, { color: colors.muted }]}>
            {Fmt.dateTime(trip.departureTime)}
          </Text>
        </View>
        <View style={[styles.metas, onBoard ? styles.roomForBoard : null]}>
          <Meta icon="event-seat" text={`${trip.booked}/${trip.totalSeats} booked`} />
          <Meta icon="local-offer" text={Fmt.price(trip.price)} />
        </View>
      </Pressable>
      {onBoard ? (
        <View style={styles.board}>
          <TextButton
            label="Board"
            icon="qr-code-scanner"
            accessibilityLabel={`Board ${spokenTripTitle(trip)}`}
            onPress={onBoard}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `board` is positioned absolutely and takes no space in the layout, so `roomForBoard` keeps the
 * facts clear of it. They end 14 + 96 = 110 from the card's right edge and the button starts 6
 * from it, which leaves 104 for the button. A longer label needs more padding.
 */
const styles = StyleSheet.create({
  card: { padding: 14 },
  body: { gap: 8 },
  board: { position: 'absolute', right: 6, bottom: 4 },
  roomForBoard: { paddingRight: 96 },
  pressed: { opacity: 0.9 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flex: 1 },
  when: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  metas: { flexDirection: 'row', gap: 14, flexShrink: 1 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  metaText: { fontSize: 13 },
});
