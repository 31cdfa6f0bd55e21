import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { useContainer, type StateProvider } from '@/core/di';
import { useBackOnline } from '@/core/network/use_back_online';
import { TicketSheet } from '@/features/tickets';
import { useAppTheme } from '@/core/theme';
import type { Rure } from '@/shared/models/rure';
import type { Ticket } from '@/shared/models/ticket';
import type { ShuttleRoute } from '@/shared/models/shuttle_route';
import { useMounted, useScreenState } from '@/shared/ui';
import { wheelOffMainThread } from '@/shared/ui/list_wheel';
import { PullToRefresh, WebReloadButton } from '@/shared/ui/reload_control';
import { contentColumn } from '@/shared/ui/content_column';
import { BannerTone, StatusBanner } from '@/shared/widgets';

import { ridesRepositoryProvider } from '../data/rides_repository';
import type { BookOutcome } from './book_sheet_logic';
import {
  dayBounds,
  destinationAfterOrigin,
  destinationOptions,
  hasFilters,
  noFilters,
  originOptions,
  ridesErrorText,
  withSeatTaken,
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
  routes: readonly ShuttleRoute[];
  rides: readonly Rure[];
  loading: boolean;
  pulling: boolean;
  error: string | null;
  filters: Filters;
  booking: Rure | null;
  /** The ticket just paid, its sheet open over the rides. */
  ticket: Ticket | null;
}>;

const initial: RidesState = {
  routes: [],
  rides: [],
  loading: true,
  pulling: false,
  error: null,
  filters: noFilters,
  booking: null,
  ticket: null,
};

/** The "Book a ride" tab: departures by corridor and day, and the booking sheet. */
export function RidesPage({ shell }: { shell: RidesShell }) {
  const container = useContainer();
  const mounted = useMounted();
  const { text, colors } = useAppTheme();
  const [state, patch, latest] = useScreenState(initial);
  const [days] = useState(() => dayBounds(new Date()));
  // Only the newest search may fill the list: an older answer arriving late is dropped.
  const generation = useRef(0);

  const loadRides = useCallback(
    async (pulled = false) => {
      const mine = ++generation.current;
      patch({ loading: true, error: null, pulling: pulled });
      const { origin, destination, date } = latest().filters;
      try {
        const rides = await container
          .read(ridesRepositoryProvider)
          .getRides({ origin, destination, date });
        if (mounted() && mine === generation.current) patch({ rides });
      } catch (error) {
        if (mounted() && mine === generation.current) patch({ error: ridesErrorText(error) });
      } finally {
        if (mounted() && mine === generation.current) patch({ loading: false, pulling: false });
      }
    },
    [container, mounted, patch, latest],
  );

  const loadRoutes = useCallback(() => {
    container
      .read(ridesRepositoryProvider)
      .getRoutes()
      .then((routes) => {
        if (mounted()) patch({ routes });
      })
      // Without corridors the pickers stay empty; every departure can still be searched.
      .catch(() => undefined);
  }, [container, mounted, patch]);

  useEffect(() => {
    loadRoutes();
    void loadRides();
  }, [loadRoutes, loadRides]);

  // What failed for want of a connection comes in once there is one again.
  useBackOnline(() => {
    const { error, routes, loading } = latest();
    if (error !== null && !loading) void loadRides();
    if (routes.length === 0) loadRoutes();
  });

  const setFilters = (changes: Partial<Filters>) =>
    patch({ filters: { ...latest().filters, ...changes } });

  const closeBooking = (outcome: BookOutcome | null) => {
    const ride = latest().booking;
    patch({ booking: null });
    if (outcome === null || ride === null) return;
    patch({ rides: withSeatTaken(latest().rides, ride.id) });
    if (outcome.viewTicket) patch({ ticket: outcome.viewTicket });
    if (outcome.openTickets) {
      container.read(shell.paymentToPoll.notifier).state = outcome.paymentId;
      container.read(shell.tab.notifier).state = TICKETS_TAB;
    }
  };

  const openBooking = useCallback((booking: Rure) => patch({ booking }), [patch]);
  const { filters } = state;
  const filtered = hasFilters(filters);
  const showList = state.error === null && !state.loading;

  const header = (
    <View style={styles.header}>
      <WebReloadButton refreshing={state.loading} onRefresh={() => void loadRides(true)} />
      <Text style={[text.bodyMedium, { color: colors.muted }]}>
        Find a shuttle on your corridor and reserve a seat.
      </Text>
      <RideFilters
        filters={filters}
        origins={originOptions(state.routes)}
        destinations={destinationOptions(state.routes, filters.origin)}
        days={days}
        busy={state.loading}
        onOrigin={(origin) =>
          setFilters({
            origin,
            destination: destinationAfterOrigin(
              latest().routes,
              origin,
              latest().filters.destination,
            ),
          })
        }
        onDestination={(destination) => setFilters({ destination })}
        onDay={(date) => setFilters({ date })}
        onSearch={() => void loadRides()}
        onClear={() => {
          patch({ filters: noFilters });
          void loadRides();
        }}
      />
      {state.error !== null ? <StatusBanner message={state.error} tone={BannerTone.error} /> : null}
      {state.loading && !state.pulling ? (
        <ActivityIndicator
          style={styles.spinner}
          color={colors.brand}
          accessibilityLabel="Loading rides"
        />
      ) : null}
    </View>
  );

  return (
    <>
      <FlatList
        ref={wheelOffMainThread}
        data={showList ? state.rides : []}
        keyExtractor={(rure, index) => `${rure.id}:${index}`}
        renderItem={({ item }) => <RureCard rure={item} onBook={openBooking} />}
        ListHeaderComponent={header}
        ListEmptyComponent={showList ? <EmptyRides filtered={filtered} /> : null}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
        keyboardShouldPersistTaps="handled"
        // Four screens either side, not ten: the page lays out every card it holds each time
        // a batch arrives, and a search can bring hundreds. Four cards a batch, not ten: a
        // batch is rendered, laid out and painted in one go, and ten at once outlast a frame.
        windowSize={9}
        maxToRenderPerBatch={4}
        refreshControl={
          <PullToRefresh refreshing={state.pulling} onRefresh={() => void loadRides(true)} />
        }
      />
      {state.booking !== null ? <BookSheet rure={state.booking} onClose={closeBooking} /> : null}
      {state.ticket !== null ? (
        <TicketSheet ticket={state.ticket} onClose={() => patch({ ticket: null })} />
      ) : null}
    </>
  );
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  list: { ...contentColumn, padding: 16, paddingBottom: 32 },
  header: { gap: 12, marginBottom: 14 },
  spinner: { marginVertical: 24 },
  gap: { height: 12 },
});
