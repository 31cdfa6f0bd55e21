/*
 * Renders one departure as a card and reports a booking tap through onBook. Whether a seat is left
 * decides the seat colour, the button label, its spoken label and whether it can be pressed, so
 * these stay in step.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Fmt } from '@/core/format/formatters';
import { typeface, useAppTheme } from '@/core/theme';
import type { Rure } from '@/shared/models/rure';
import { FilledButton } from '@/shared/ui';
import { AppIcon } from '@/shared/widgets/app_icon';
import { PlacePair } from '@/shared/widgets/place_pair';

/**
 * The card hands its own rure back to onBook, so a list can share one callback among its cards.
 * Keep that callback's identity stable: memo compares props shallowly, and a new function on every
 * render would redraw each card.
 */
type Props = { rure: Rure; onBook: (rure: Rure) => void };

/** One departure with its time, free seats, price and the booking button. */
export const RureCard = memo(function RureCard({ rure, onBook }: Props) {
  const theme = useAppTheme();
  const { text, colors } = theme;
  // Zero counts as sold out, and so would a negative number. With 0 of 14 seats the text turns to
  // the danger colour and the button reads "Sold out" and is disabled.
  const left = rure.seatsAvailable > 0;
  const seatColor = left ? colors.muted : colors.danger;
  return (
    <View style={[theme.card, styles.card]}>
      <PlacePair origin={rure.origin} destination={rure.destination} textStyle={text.titleMedium} />
      <View style={styles.row}>
        <AppIcon name="schedule" size={16} color={colors.muted} aria-hidden />
        <Text style={[text.bodyMedium, { color: colors.muted }]}>
          {Fmt.dateTime(rure.departureTime)}
        </Text>
      </View>
      <View style={styles.row}>
        <AppIcon name="event-seat" size={16} color={seatColor} aria-hidden />
        <Text style={[text.bodyMedium, { color: seatColor }]}>
          {`${rure.seatsAvailable} of ${rure.totalSeats} seats left`}
        </Text>
      </View>
      <View style={[styles.row, styles.bottom]}>
        <Text style={[text.titleLarge, typeface(800), styles.price]}>{Fmt.price(rure.price)}</Text>
        <View style={styles.button}>
          <FilledButton
            label={left ? 'Book seat' : 'Sold out'}
            accessibilityLabel={
              left
                ? `Book seat, ${rure.origin} to ${rure.destination}, ${Fmt.dateTime(rure.departureTime)}`
                : 'Sold out'
            }
            disabled={!left}
            onPress={() => onBook(rure)}
          />
        </View>
      </View>
    </View>
  );
});

/**
 * The price may shrink so that a long amount leaves the button its minimum width of 132.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bottom: { justifyContent: 'space-between', marginTop: 4 },
  price: { flexShrink: 1 },
  button: { minWidth: 132 },
});
