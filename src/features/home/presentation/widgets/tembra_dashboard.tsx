/*
 * Builds the rider's home tab from one load of their tickets: the figures, the error text and the
 * next trip are all derived from that load's state on render, against a single clock reading. The
 * same load drives both refresh controls. Tapping the trip card puts its ticket in local state,
 * which mounts the sheet until it closes, while the find button writes the shared tab selection.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '@/core/di';
import { authControllerProvider } from '@/features/auth';
import { TicketSheet, myTicketsProvider } from '@/features/tickets';
import type { Ticket } from '@/shared/models/ticket';
import { PullToRefresh, WebReloadButton } from '@/shared/ui/reload_control';
import { contentColumn } from '@/shared/ui/content_column';
import { useLoad } from '@/shared/ui/use_load';
import { BannerTone, HeroBanner, StatCard, StatusBanner, TrendChartCard } from '@/shared/widgets';

import { TembraTab, tembraTabProvider } from '../../application/tembra_shell';
import {
  NO_FIGURE,
  dashboardFigures,
  dashboardView,
  nextTrip,
  spendText,
} from '../tembra_dashboard_logic';
import { FindDepartureCard } from './find_departure_card';
import { NextTripCard } from './next_trip_card';

/**
 * Worked out once, from an empty ticket list, so the chart has bars to draw while there are no
 * figures.
 */
const noBars = dashboardFigures([], new Date()).bars;

/** The greeting and the rider's figures. */
export function TembraDashboard() {
  // The tab is written through the container in a press handler, so this component does not
  // subscribe to the tab selection.
  const container = useContainer();
  const firstName = useWatch(authControllerProvider, (s) => s.user?.firstName ?? '');
  const load = useLoad(myTicketsProvider);
  const tickets = load.state;
  // One reading serves both calls below, so the figures and the next trip are judged against the
  // same moment.
  const now = new Date();
  const { figures, error } = dashboardView(tickets, now);
  // Null covers both "not loaded" and "loaded, no trip ahead", which is why `noTrip` below also
  // checks that a value exists.
  const next = tickets.value === undefined ? null : nextTrip(tickets.value, now);
  const [open, setOpen] = useState<Ticket | null>(null);

  // Compares with undefined because zero is a real figure: 0 shows as "0", and only a missing
  // count shows the placeholder.
  const count = (n: number | undefined) => (n === undefined ? NO_FIGURE : String(n));

  // The chart counts as loading only while no tickets are held, so a refresh over held tickets
  // keeps its bars on screen.
  return (
    <>
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<PullToRefresh refreshing={load.pulling} onRefresh={load.pull} />}
      >
        <WebReloadButton refreshing={load.pulling} onRefresh={load.pull} />
        <HeroBanner
          image="assets/brand/zav-towers.webp"
          eyebrow="Tembra Rure"
          title={`Hi, ${firstName || 'there'}`}
          subtitle="Your next campus ride is just a tap away."
        />
        {error !== null ? <StatusBanner message={error} tone={BannerTone.error} /> : null}
        {next !== null ? <NextTripCard ticket={next} onOpen={setOpen} /> : null}
        <FindDepartureCard
          // While the first load runs nothing is known yet: no "none booked".
          noTrip={next === null && tickets.value !== undefined}
          onFind={() => (container.read(tembraTabProvider.notifier).state = TembraTab.book)}
        />
        <View style={styles.row}>
          <View style={styles.cell}>
            <StatCard
              label="Upcoming departures"
              value={count(figures?.upcoming)}
              icon="event-available"
            />
          </View>
          <View style={styles.cell}>
            <StatCard label="Rides completed" value={count(figures?.completed)} icon="route" />
          </View>
        </View>
        <StatCard
          label="Rure spend"
          value={figures ? spendText(figures.spend) : NO_FIGURE}
          icon="payments"
        />
        <TrendChartCard
          title="Booking activity"
          subtitle="Seats booked by week, last 6 weeks"
          icon="insights"
          bars={figures?.bars ?? noBars}
          valueLabel={(value) => String(Math.trunc(value))}
          emptyText="No trips booked yet"
          loading={tickets.value === undefined && tickets.status === 'loading'}
        />
      </ScrollView>
      {open !== null ? <TicketSheet ticket={open} onClose={() => setOpen(null)} /> : null}
    </>
  );
}

/**
 * `paddingBottom` overrides `padding` at the bottom edge: 32 there, 16 elsewhere.
 */
const styles = StyleSheet.create({
  list: { ...contentColumn, padding: 16, gap: 14, paddingBottom: 32 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
});
