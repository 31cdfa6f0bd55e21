import { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useContainer, type StateProvider } from '@/core/di';
import { TicketSheet } from '@/features/tickets';
import { useAppTheme } from '@/core/theme';
import type { Rure } from '@/shared/models/rure';
import type { Ticket } from '@/shared/models/ticket';
import type { ShuttleRoute } from '@/shared/models/shuttle_route';
import { useScreenState } from '@/shared/ui';
import { LoadList } from '@/shared/ui/load_list';
import { useLoad } from '@/shared/ui/use_load';

import { ridesProvider, shuttleRoutesProvider, type RideQuery } from '../application/ride_lists';
import type { BookOutcome } from './book_sheet_logic';
import {
  dayBounds,
  destinationAfterOrigin,
  destinationOptions,
  hasFilters,
  noFilters,
  originOptions,
  ridesErrorText,
  type Filters,
} from './rides_logic';
import { BookSheet } from './widgets/book_sheet';
import { EmptyRides } from './widgets/empty_rides';
import { RideFilters } from './widgets/ride_filters';
import { RureCard } from './widgets/rure_card';

/** The home's entries the rides tab writes after a booking. */
export type RidesShell = Readonly<{
  tab: StateProvider<number>;
  paymentToPoll: StateProvider<string | null>;
}>;

const TICKETS_TAB = 2;

type RidesState = Readonly<{
  /** The pickers, searched only when asked. */
  filters: Filters;
  /** The search the list shows. */
  searched: RideQuery;
  booking: Rure | null;
  /** The ticket just paid, its sheet open over the rides. */
  ticket: Ticket | null;
}>;

const initial: RidesState = {
  filters: noFilters,
  searched: noFilters,
  booking: null,
  ticket: null,
};

/** The "Book a ride" tab: departures by corridor and day, and the booking sheet. */
export function RidesPage({ shell }: { shell: RidesShell }) {
  const container = useContainer();
  const { text, colors } = useAppTheme();
  const [state, patch, latest] = useScreenState(initial);
  const [days] = useState(() => dayBounds(new Date()));
  const load = useLoad(ridesProvider.of(state.searched));
  // Without corridors the pickers stay empty; every departure can still be searched.
  // What failed for want of a connection comes in once there is one again.
  const routes = useLoad(shuttleRoutesProvider).value ?? noRoutes;

  const search = (filters: Filters) => {
    const { origin, destination, date } = filters;
    const query = { origin, destination, date };
    const same = JSON.stringify(query) === JSON.stringify(latest().searched);
    if (same) load.reload();
    else patch({ searched: query });
  };
  const setFilters = (changes: Partial<Filters>) =>
    patch({ filters: { ...latest().filters, ...changes } });

  const closeBooking = (outcome: BookOutcome | null) => {
    patch({ booking: null });
    // The seat booked is counted by the service: the booking made this list stale.
    if (outcome === null) return;
    if (outcome.viewTicket) patch({ ticket: outcome.viewTicket });
    if (outcome.openTickets) {
      container.read(shell.paymentToPoll.notifier).state = outcome.paymentId;
      container.read(shell.tab.notifier).state = TICKETS_TAB;
    }
  };

  const openBooking = useCallback((booking: Rure) => patch({ booking }), [patch]);
  const { filters } = state;
  const filtered = hasFilters(filters);

  const header = (
    <>
      <Text style={[text.bodyMedium, { color: colors.muted }]}>
        Find a shuttle on your corridor and reserve a seat.
      </Text>
      <RideFilters
        filters={filters}
        origins={originOptions(routes)}
        destinations={destinationOptions(routes, filters.origin)}
        days={days}
        busy={load.loading}
        onOrigin={(origin) =>
          setFilters({
            origin,
            destination: destinationAfterOrigin(routes, origin, latest().filters.destination),
          })
        }
        onDestination={(destination) => setFilters({ destination })}
        onDay={(date) => setFilters({ date })}
        onSearch={() => search(latest().filters)}
        onClear={() => {
          patch({ filters: noFilters });
          search(noFilters);
        }}
      />
    </>
  );

  return (
    <>
      <LoadList
        load={load}
        items={load.value}
        errorText={load.failed ? ridesErrorText(load.error) : null}
        spinnerLabel="Loading rides"
        keyOf={(rure) => rure.id}
        renderItem={(rure) => <RureCard rure={rure} onBook={openBooking} />}
        header={header}
        empty={<EmptyRides filtered={filtered} />}
        contentStyle={styles.list}
        // Four screens either side, not ten: the page lays out every card it holds each time
        // a batch arrives, and a search can bring hundreds. Four cards a batch, not ten: a
        // batch is rendered, laid out and painted in one go, and ten at once outlast a frame.
        tuning={{ windowSize: 9, maxToRenderPerBatch: 4, keyboardShouldPersistTaps: 'handled' }}
      />
      {state.booking !== null ? <BookSheet rure={state.booking} onClose={closeBooking} /> : null}
      {state.ticket !== null ? (
        <TicketSheet ticket={state.ticket} onClose={() => patch({ ticket: null })} />
      ) : null}
    </>
  );
}

const noRoutes: readonly ShuttleRoute[] = [];

const styles = StyleSheet.create({
  list: { paddingBottom: 32 },
});
