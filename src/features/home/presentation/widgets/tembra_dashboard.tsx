import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useContainer, useWatch } from '@/core/di';
import { useBackOnline } from '@/core/network/use_back_online';
import { typeface, useAppTheme } from '@/core/theme';
import { authControllerProvider } from '@/features/auth';
import { myTicketsProvider } from '@/features/tickets';
import { FilledButton } from '@/shared/ui';
import { PullToRefresh, WebReloadButton, useRefresh } from '@/shared/ui/reload_control';
import { contentColumn } from '@/shared/ui/content_column';
import {
  BannerTone,
  HeroBanner,
  StatCard,
  StatusBanner,
  TrendChartCard,
  brandImages,
} from '@/shared/widgets';

import { TembraTab, tembraTabProvider } from '../../application/tembra_shell';
import { NO_FIGURE, dashboardFigures, dashboardView, spendText } from '../tembra_dashboard_logic';

const noBars = dashboardFigures([], new Date()).bars;

/** `_TembraDashboard`: the greeting and the rider's figures. */
export function TembraDashboard() {
  const container = useContainer();
  const { text, colors } = useAppTheme();
  const theme = useAppTheme();
  const firstName = useWatch(authControllerProvider, (s) => s.user?.firstName ?? '');
  const tickets = useWatch(myTicketsProvider);
  const { refreshing, refresh } = useRefresh(() => container.refresh(myTicketsProvider));
  useBackOnline(() => {
    if (tickets.status === 'error') refresh();
  });
  const { figures, error } = dashboardView(tickets, new Date());

  const count = (n: number | undefined) => (n === undefined ? NO_FIGURE : String(n));

  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={refresh} />}
    >
      <WebReloadButton refreshing={refreshing} onRefresh={refresh} />
      <HeroBanner
        image="assets/brand/zav-towers.webp"
        eyebrow="Tembra Rure"
        title={`Hi, ${firstName || 'there'}`}
        subtitle="Your next campus ride is just a tap away."
      />
      {error !== null ? <StatusBanner message={error} tone={BannerTone.error} /> : null}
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
      />
      <View style={[theme.card, styles.promo]}>
        <Image
          source={brandImages['assets/brand/RAZ.webp']}
          resizeMode="cover"
          style={styles.promoPicture}
          aria-hidden
        />
        <View style={styles.promoBody}>
          <Text style={[text.titleMedium, typeface(800)]}>Book your next ride to your campus</Text>
          <Text style={[text.bodyMedium, { color: colors.muted }]}>
            Pick a campus corridor and a departure time, then pay with M-Pesa.
          </Text>
          <FilledButton
            label="Find a departure"
            icon="search"
            onPress={() => (container.read(tembraTabProvider.notifier).state = TembraTab.book)}
          />
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { ...contentColumn, padding: 16, gap: 14, paddingBottom: 32 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  promo: { overflow: 'hidden', padding: 0 },
  promoPicture: { width: '100%', height: 120 },
  promoBody: { padding: 16, gap: 10 },
});
