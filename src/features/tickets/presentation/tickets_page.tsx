import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, Platform, StyleSheet, Text, View } from 'react-native';

import { useContainer, useListen, useWatch, type StateProvider } from '@/core/di';
import { useBackOnline } from '@/core/network/use_back_online';
import { useAppTheme } from '@/core/theme';
import type { Ticket } from '@/shared/models/ticket';
import { OutlinedButton, useMounted, useScreenState } from '@/shared/ui';
import { FilterChips } from '@/shared/ui/filter_chips';
import { PullToRefresh, WebReloadButton } from '@/shared/ui/reload_control';
import { contentColumn } from '@/shared/ui/content_column';
import { wheelOffMainThread } from '@/shared/ui/list_wheel';
import { BannerTone, StatusBanner } from '@/shared/widgets';

import { ALL_FILTER, loadTickets, ticketFilters } from '../application/load_tickets';
import { paymentFollowerProvider } from '../application/payment_follower';
import { ticketsRepositoryProvider } from '../data/tickets_repository';
import { EmptyTickets } from './widgets/empty_tickets';
import { TicketCard } from './widgets/ticket_card';
import { TicketDetailSheet } from './widgets/ticket_detail_sheet';

/** The home's entries the tickets tab reads and writes. */
export type TicketsShell = Readonly<{
  tab: StateProvider<number>;
  paymentToPoll: StateProvider<string | null>;
}>;

const RIDES_TAB = 1;
export const offlineBannerText = 'You\u2019re offline \u2014 showing tickets saved on this device.';

type TicketsState = Readonly<{
  filter: string;
  tickets: readonly Ticket[];
  loading: boolean;
  pulling: boolean;
  offline: boolean;
  error: string | null;
  open: Ticket | null;
}>;

const initial: TicketsState = {
  filter: ALL_FILTER,
  tickets: [],
  loading: true,
  pulling: false,
  offline: false,
  error: null,
  open: null,
};

/** The "My tickets" tab: the list with its filter, the offline copy and the payment follow-up. */
export function TicketsPage({ shell }: { shell: TicketsShell }) {
  const container = useContainer();
  const mounted = useMounted();
  const { text, colors } = useAppTheme();
  const [state, patch, latest] = useScreenState(initial);
  const generation = useRef(0);

  const load = useCallback(
    async (pulled = false) => {
      const mine = ++generation.current;
      patch({ loading: true, error: null, pulling: pulled });
      const current = () => mounted() && mine === generation.current;
      try {
        const result = await loadTickets(
          container.read(ticketsRepositoryProvider),
          latest().filter,
        );
        if (!current()) return;
        patch({
          error: result.error,
          ...(result.tickets !== null ? { tickets: result.tickets, offline: result.offline } : {}),
        });
      } catch {
        if (current()) patch({ error: 'Could not load your tickets. Please try again.' });
      } finally {
        if (current()) patch({ loading: false, pulling: false });
      }
    },
    [container, mounted, patch, latest],
  );

  const takeHandOff = useCallback(
    (paymentId: string | null) => {
      if (paymentId === null) return;
      // Taken once: the entry is cleared before the first poll.
      container.read(shell.paymentToPoll.notifier).state = null;
      container.read(paymentFollowerProvider.notifier).follow(paymentId);
    },
    [container, shell.paymentToPoll],
  );

  useEffect(() => {
    void load();
    const waiting = container.read(shell.paymentToPoll);
    const frame = requestAnimationFrame(() => takeHandOff(waiting));
    return () => cancelAnimationFrame(frame);
  }, [container, load, shell.paymentToPoll, takeHandOff]);
  useListen(shell.paymentToPoll, (_, next) => {
    if (next === null) return;
    takeHandOff(next);
    // The seat just booked shows at once, held, even while the payment's state cannot be read.
    void load();
  });
  // The payment ended: the list shows the ticket's new status.
  useListen(paymentFollowerProvider, (previous, next) => {
    if (next === null || next.payment === null || next.payment.isPending) return;
    if (next.endings > (previous?.paymentId === next.paymentId ? previous.endings : 0)) {
      void load();
    }
  });
  const poll = useWatch(paymentFollowerProvider, (f) => f?.poll ?? null);

  // The saved copy or the offline error gives way to the service's list once it can answer.
  useBackOnline(() => {
    const { offline, error } = latest();
    if (offline || error !== null) void load();
  });

  const selectFilter = (filter: string) => {
    if (filter === latest().filter) return;
    patch({ filter });
    void load();
  };
  const openDetail = useCallback((open: Ticket) => patch({ open }), [patch]);
  const closeDetail = (changed: boolean | null) => {
    patch({ open: null });
    if (changed === true) void load();
  };

  const showList = state.error === null && !state.loading;
  const header = (
    <View style={styles.header}>
      <WebReloadButton refreshing={state.loading} onRefresh={() => void load(true)} />
      {poll !== null ? (
        <StatusBanner
          message={poll.message}
          tone={poll.tone}
          leading={
            poll.done ? undefined : (
              <ActivityIndicator
                size="small"
                color={colors.accent}
                accessibilityLabel="Waiting for the payment"
              />
            )
          }
        />
      ) : null}
      {state.offline && state.tickets.length > 0 ? (
        <StatusBanner message={offlineBannerText} tone={BannerTone.info} />
      ) : null}
      <FilterChips
        values={ticketFilters}
        selected={state.filter}
        onSelect={selectFilter}
        label="Ticket status"
      />
      {state.error !== null ? (
        <View style={styles.errorBlock}>
          <StatusBanner message={state.error} tone={BannerTone.error} />
          <View style={styles.retry}>
            <OutlinedButton label="Try again" icon="refresh" onPress={() => void load()} />
          </View>
        </View>
      ) : state.loading && !state.pulling ? (
        <ActivityIndicator
          style={styles.spinner}
          color={colors.brand}
          accessibilityLabel="Loading tickets"
        />
      ) : null}
    </View>
  );

  return (
    <>
      <FlatList
        ref={wheelOffMainThread}
        data={showList ? state.tickets : []}
        keyExtractor={(ticket, index) => `${ticket.id}:${index}`}
        renderItem={({ item }) => <TicketCard ticket={item} onOpen={openDetail} />}
        ListHeaderComponent={header}
        ListEmptyComponent={
          showList ? (
            <EmptyTickets
              filter={state.filter}
              onFind={() => {
                container.read(shell.tab.notifier).state = RIDES_TAB;
              }}
            />
          ) : null
        }
        ListFooterComponent={
          Platform.OS === 'web' ? null : (
            <Text style={[text.bodySmall, styles.caption, { color: colors.muted }]}>
              Pull to refresh
            </Text>
          )
        }
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        refreshControl={
          <PullToRefresh refreshing={state.pulling} onRefresh={() => void load(true)} />
        }
      />
      {state.open !== null ? <TicketDetailSheet ticket={state.open} onClose={closeDetail} /> : null}
    </>
  );
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  list: { ...contentColumn, padding: 16, paddingBottom: 32 },
  header: { gap: 12, marginBottom: 14 },
  errorBlock: { gap: 12 },
  retry: { alignSelf: 'center', minWidth: 180 },
  spinner: { marginVertical: 24 },
  gap: { height: 12 },
  caption: { textAlign: 'center', marginTop: 16 },
});
