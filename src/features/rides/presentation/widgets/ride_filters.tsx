/*
 * Draws the ride search form from its props and keeps no state here. Each pick goes out through a
 * callback, and the fields get a new value only when the parent passes changed filters back in.
 * Picking a value does not call onSearch; that is wired to the Search button alone.
 */
import { StyleSheet, View } from 'react-native';

import { Fmt } from '@/core/format/formatters';
import { FilledButton, OutlinedButton } from '@/shared/ui';
import { ChoiceField, textChoices } from '@/shared/ui/choice_field';
import { DayField } from '@/shared/ui/day_field';

import { dayInstant, hasFilters, type Filters } from '../rides_logic';

type Props = {
  filters: Filters;
  origins: readonly string[];
  destinations: readonly string[];
  days: { first: string; last: string };
  busy: boolean;
  onOrigin: (origin: string) => void;
  onDestination: (destination: string) => void;
  onDay: (day: string) => void;
  onSearch: () => void;
  onClear: () => void;
};

/** Origin, destination, day, and "Search" / "Clear". */
export function RideFilters({
  filters,
  origins,
  destinations,
  days,
  busy,
  onOrigin,
  onDestination,
  onDay,
  onSearch,
  onClear,
}: Props) {
  // A null filters.date gives an empty display, because dayInstant is called only once a day is
  // chosen. While busy is true, Search shows its busy state and Clear is disabled, so the filters
  // can't be cleared from here during a search.
  return (
    <View style={styles.column}>
      <ChoiceField
        hint="From"
        icon="trip-origin"
        options={textChoices(origins)}
        value={filters.origin}
        onSelect={onOrigin}
      />
      <ChoiceField
        hint="To"
        icon="place"
        options={textChoices(destinations)}
        value={filters.destination}
        onSelect={onDestination}
      />
      <DayField
        value={filters.date}
        display={filters.date === null ? '' : Fmt.date(dayInstant(filters.date))}
        placeholder="Any date"
        first={days.first}
        last={days.last}
        onPick={onDay}
        accessibilityLabel="Travel day"
      />
      <View style={styles.row}>
        <View style={styles.cell}>
          <FilledButton
            label="Search"
            icon="search"
            busy={busy}
            busyKeepsLabel
            onPress={onSearch}
          />
        </View>
        {hasFilters(filters) ? (
          <View style={styles.cell}>
            <OutlinedButton label="Clear" onPress={onClear} disabled={busy} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Both buttons sit in a cell with flex 1: they share the row equally, and Search takes the full
 * width when Clear is not rendered.
 */
const styles = StyleSheet.create({
  column: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1 },
});
