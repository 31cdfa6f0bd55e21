/*
 * Draws the driver's home screen from three separately loaded sources: profile, trips and
 * earnings. Their states pass through the helpers of dashboard_logic, which turn a source that is
 * not loaded into null and a failure into banner text, so one part can show a placeholder while
 * another already has its figures. Pulling down reloads all the sources together. The profile
 * opens through the router, but the boarding card switches tabs by writing shared provider state.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '@/core/di';
import { Fmt } from '@/core/format/formatters';
import { routes, useAppRouter } from '@/core/router/app_router';
import { authControllerProvider } from '@/features/auth';
import { PullToRefresh, WebReloadButton } from '@/shared/ui/reload_control';
import { contentColumn } from '@/shared/ui/content_column';
import { useLoad, usePullAll } from '@/shared/ui/use_load';
import { HeroBanner } from '@/shared/widgets/hero_banner';
import { StatCard } from '@/shared/widgets/stat_card';
import { BannerTone, StatusBanner } from '@/shared/widgets/status_banner';
import { TrendChartCard } from '@/shared/widgets/trend_chart_card';

import {
  driverEarningsProvider,
  driverProfileProvider,
  driverRidesProvider,
} from '../application/driver_loaders';
import { DriverTab, driverTabProvider } from '../application/driver_shell';
import {
  earningsBars,
  figuresError,
  loadedValue,
  nextDeparture,
  scheduledCount,
} from './dashboard_logic';
import { NextDepartureCard, ReadyToBoardCard } from './widgets/dashboard_cards';
import { BannerSkeleton, VerificationBanner } from './widgets/verification_banner';

/**
 * Kept outside the component so that usePullAll gets the same array on every render. It has to
 * name the same providers as the useLoad calls below, or a pull would leave one of them stale.
 */
const loaders = [driverProfileProvider, driverRidesProvider, driverEarningsProvider] as const;

/** The driver's day at a glance: verification, trips, paid seats, earnings, boarding. */
export function DriverDashboard() {
  const container = useContainer();
  const router = useAppRouter();
  // An absent user gives an empty name, which the title below replaces with 'driver'.
  const firstName = useWatch(authControllerProvider, (state) => state.user?.firstName ?? '');
  // Each entry reloads by itself once back online after it failed; the pull reloads all three.
  const profile = useLoad(driverProfileProvider).state;
  const tripsEntry = useLoad(driverRidesProvider).state;
  const earningsEntry = useLoad(driverEarningsProvider).state;
  const { pulling, pull } = usePullAll(loaders);
  // Null while loading or after a failure, and the cards then show a dash. A loaded empty list is
  // still truthy, so it shows a real 0. The departure card gets the same distinction: undefined
  // for not loaded, null for loaded with no trip ahead.
  const loadedTrips = loadedValue(tripsEntry);
  const earnings = loadedValue(earningsEntry);
  // Covers trips and earnings only, and shows the trips' error when both failed. A failed profile
  // adds no message: its banner slot just stays empty.
  const failure = figuresError(tripsEntry, earningsEntry);
  // One instant shared by the next departure and the weekly bars, so both are worked out for the
  // same moment. It moves on only when the component renders again.
  const now = new Date();

  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<PullToRefresh refreshing={pulling} onRefresh={pull} />}
    >
      <WebReloadButton refreshing={pulling} onRefresh={pull} />
      <HeroBanner
        image="assets/brand/driver.webp"
        eyebrow="Driver"
        title={`Hi, ${firstName || 'driver'}`}
        subtitle="Here’s your day at a glance. Trips, earnings and boarding."
      />
      {profile.status === 'data' ? (
        <VerificationBanner
          profile={profile.value}
          onOpen={() => router.push(routes.driverProfile)}
        />
      ) : profile.status === 'loading' ? (
        <BannerSkeleton />
      ) : null}
      {failure !== null ? <StatusBanner message={failure} tone={BannerTone.error} /> : null}
      <View style={styles.pair}>
        <View style={styles.half}>
          <StatCard
            label="Scheduled trips"
            value={loadedTrips ? String(scheduledCount(loadedTrips)) : '—'}
            icon="directions-bus"
          />
        </View>
        <View style={styles.half}>
          <StatCard
            label="Paid seats"
            value={earnings ? String(earnings.seatsPaid) : '—'}
            icon="event-seat"
          />
        </View>
      </View>
      <NextDepartureCard trip={loadedTrips ? nextDeparture(loadedTrips, now) : undefined} />
      <TrendChartCard
        title="Earnings per week"
        subtitle="Gross collected, last 6 weeks"
        icon="insights"
        bars={earningsBars(earnings, now)}
        valueLabel={Fmt.price}
        emptyText="No earnings yet"
      />
      <ReadyToBoardCard
        onPress={() => {
          // Read at press time rather than watched, so a change of tab does not render the
          // dashboard again.
          container.read(driverTabProvider.notifier).state = DriverTab.scan;
        }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { ...contentColumn, padding: 16, gap: 14 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
