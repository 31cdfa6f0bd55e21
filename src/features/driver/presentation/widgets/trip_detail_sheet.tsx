/*
 * Lists a trip's facts under its title and status, with an optional button to start boarding.
 * Title and chip come from the trip card, and the free seats from the shared trip logic, so this
 * view follows any change made there. It renders only the content and knows nothing of the
 * container that opens or closes it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Fmt } from '@/core/format/formatters';
import { typeface, useAppTheme } from '@/core/theme';
import { FilledButton } from '@/shared/ui/buttons';
import { ArrowText } from '@/shared/widgets/arrow_text';

import type { DriverRure } from '../../domain/driver_models';
import { availableSeats } from '../trips_logic';
import { TripStatusChip, tripTitle } from './trip_card';

/**
 * `value` is text, so numbers are converted first; that way 0 free seats shows as "0".
 */
function FactRow({ label, value }: { label: string; value: string }) {
  const { colors, text } = useAppTheme();
  return (
    <View style={styles.fact}>
      <Text style={[text.bodyMedium, styles.factLabel, { color: colors.muted }]}>{label}</Text>
      {/* A route's name may itself hold an arrow. */}
      <ArrowText style={[text.bodyMedium, typeface(600), styles.factValue]}>{value}</ArrowText>
    </View>
  );
}

/** A trip's facts; "Board passengers" only when a board action is given. */
export function TripDetail({ trip, onBoard }: { trip: DriverRure; onBoard?: () => void }) {
  // Only a null or undefined route name becomes a dash; an empty one would leave the value blank.
  const { text } = useAppTheme();
  return (
    <View>
      <View style={styles.header}>
        <ArrowText headingLevel={2} style={[text.titleLarge, typeface(800), styles.title]}>
          {tripTitle(trip)}
        </ArrowText>
        <TripStatusChip status={trip.status} />
      </View>
      <FactRow label="Route" value={trip.routeName ?? '—'} />
      <FactRow label="Departure" value={Fmt.dateTime(trip.departureTime)} />
      <FactRow label="Fare" value={Fmt.price(trip.price)} />
      <FactRow label="Seats booked" value={`${trip.booked} / ${trip.totalSeats}`} />
      <FactRow label="Available" value={String(availableSeats(trip))} />
      {onBoard ? (
        <View style={styles.action}>
          <FilledButton label="Board passengers" icon="qr-code-scanner" onPress={onBoard} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The fixed label width of 120 makes the values line up in a column, while `factValue` takes the
 * remaining width so long route names wrap there.
 */
const styles = StyleSheet.create({
  header: { gap: 8, marginBottom: 14 },
  title: { fontSize: 22 },
  fact: { flexDirection: 'row', paddingVertical: 7 },
  factLabel: { width: 120 },
  factValue: { flex: 1 },
  action: { marginTop: 18 },
});
