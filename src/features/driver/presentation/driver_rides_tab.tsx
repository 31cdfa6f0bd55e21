/*
 * Lists the trips held by a shared loader, narrowed in memory by a status chip, with a sheet for
 * the details of one trip. The chosen filter and the open trip are local state, while the trips
 * and their reload state come from the loader. Boarding from a card or from the sheet takes the
 * same path: the trip is handed over through one provider, then another switches the tab. Only
 * scheduled trips are given that action.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/di';
import { loadErrorText } from '@/core/network/error_text';
import { useAppTheme } from '@/core/theme';
import { BottomSheet } from '@/shared/ui/bottom_sheet';
import { FilterChips } from '@/shared/ui/filter_chips';
import { PullToRefresh, WebReloadButton } from '@/shared/ui/reload_control';
import { useLoad } from '@/shared/ui/use_load';
import { contentColumn } from '@/shared/ui/content_column';
import { wheelOffMainThread } from '@/shared/ui/list_wheel';
import { AppIcon, type IconName } from '@/shared/widgets/app_icon';
import { BannerTone, StatusBanner } from '@/shared/widgets/status_banner';

import { driverRidesProvider } from '../application/driver_loaders';
import { DriverTab, driverTabProvider, scanRureContextProvider } from '../application/driver_shell';
import type { DriverRure } from '../domain/driver_models';
import {
  filterTrips,
  noMatchText,
  noTripsText,
  tripFilters,
  tripsFooter,
  tripsLoadFailed,
  type TripFilter,
} from './trips_logic';
import { TripCard, spokenTripTitle } from './widgets/trip_card';
import { TripDetail } from './widgets/trip_detail_sheet';

function Empty({ icon, text }: { icon: IconName; text: string }) {
  // The theme's `text` styles are renamed here because the `text` prop already has that name.
  const { colors, text: type } = useAppTheme();
  return (
    <View style={styles.empty}>
      <AppIcon name={icon} size={48} color={colors.muted} aria-hidden />
      <Text style={[type.bodyMedium, styles.centred, { color: colors.muted }]}>{text}</Text>
    </View>
  );
}

/** The trips assigned to the driver's vehicle, filtered by status, each one a tap from boarding. */
export function DriverRidesTab() {
  const container = useContainer();
  const { colors, text } = useAppTheme();
  const rides = useLoad(driverRidesProvider);
  const [filter, setFilter] = useState<TripFilter>('All');
  // Holds the trip itself and not its id, so an open sheet keeps showing the trip as it was when
  // tapped, even if a reload or another filter drops it from the list.
  const [detail, setDetail] = useState<DriverRure | null>(null);

  // Wraps the trip in a new object on each call, so boarding the same trip twice still writes a
  // different value for listeners to notice.
  const board = (trip: DriverRure) => {
    // The trip first, so the scan tab already has it when it shows.
    container.read(scanRureContextProvider.notifier).state = { trip };
    container.read(driverTabProvider.notifier).state = DriverTab.scan;
  };

  // This button and the pull gesture start the same reload and share its `pulling` state, so both
  // show it running whichever one was used.
  const reload = <WebReloadButton refreshing={rides.pulling} onRefresh={rides.pull} />;
  const refreshControl = <PullToRefresh refreshing={rides.pulling} onRefresh={rides.pull} />;

  // A reload keeps the list on show under the pull gesture's own spinner.
  const all = rides.failed ? undefined : rides.value;
  // Covers the first load and a failed one: a failure hides the trips even if older ones are still
  // held. An empty list is not undefined, so it goes on to the full view and its own message.
  if (all === undefined) {
    // A list without rows, so that the error and the spinner can still be pulled to reload. Their
    // content sits in the header, and `renderItem` can be null because there is no row to draw.
    return (
      <FlatList
        ref={wheelOffMainThread}
        data={[]}
        renderItem={null}
        refreshControl={refreshControl}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <>
            {reload}
            {rides.failed ? (
              <StatusBanner
                message={loadErrorText(rides.error, tripsLoadFailed)}
                tone={BannerTone.error}
              />
            ) : (
              <View style={styles.loader}>
                <ActivityIndicator color={colors.accent} accessibilityLabel="Loading your trips" />
              </View>
            )}
          </>
        }
      />
    );
  }

  // `all` stays whole beside the filtered list because both lengths are needed. With 5 trips and 2
  // matches the footer gets 2 and 5; with 5 and no match the text is `noMatchText`, and with no
  // trips at all it is `noTripsText`.
  const shown = filterTrips(all, filter);
  return (
    <>
      <FlatList
        ref={wheelOffMainThread}
        data={shown}
        keyExtractor={(trip) => trip.id}
        refreshControl={refreshControl}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={
          <View style={styles.header}>
            {reload}
            <FilterChips
              values={tripFilters}
              selected={filter}
              onSelect={setFilter}
              label="Trip status"
            />
          </View>
        }
        ListEmptyComponent={
          all.length === 0 ? (
            <Empty icon="directions-bus" text={noTripsText} />
          ) : (
            <Empty icon="filter-alt-off" text={noMatchText} />
          )
        }
        ListFooterComponent={
          all.length > 0 ? (
            <Text style={[text.bodySmall, styles.footer, { color: colors.muted }]}>
              {tripsFooter(shown.length, all.length)}
            </Text>
          ) : null
        }
        renderItem={({ item }) => (
          <TripCard
            trip={item}
            onOpen={() => setDetail(item)}
            onBoard={item.isScheduled ? () => board(item) : undefined}
          />
        )}
      />
      {detail ? (
        <BottomSheet label={spokenTripTitle(detail)} onDismiss={() => setDetail(null)}>
          <TripDetail
            trip={detail}
            onBoard={
              detail.isScheduled
                ? () => {
                    // Closes the sheet before the tab changes, so it is not left open over this
                    // list. The state change does not touch the `detail` this handler captured, so
                    // the next line still has the trip.
                    setDetail(null);
                    board(detail);
                  }
                : undefined
            }
          />
        </BottomSheet>
      ) : null}
    </>
  );
}

/**
 * Declared outside the component so its identity stays the same; an inline one would be a new type
 * on each render and remount every gap.
 */
const Separator = () => <View style={styles.separator} />;

/**
 * `contentColumn` is spread first so that the values after it win. `flexGrow` lets short content
 * fill the height of the list.
 */
const styles = StyleSheet.create({
  content: { ...contentColumn, padding: 16, flexGrow: 1 },
  header: { marginBottom: 12 },
  loader: { paddingTop: 120, alignItems: 'center' },
  empty: { alignItems: 'center', paddingVertical: 56, gap: 14, paddingHorizontal: 24 },
  centred: { textAlign: 'center' },
  footer: { textAlign: 'center', marginTop: 16 },
  separator: { height: 10 },
});
