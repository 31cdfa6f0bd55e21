/*
 * Draws the tickets tab from three sources: the load of the chosen filter, a payment id handed
 * over through the shell, and the ticket whose sheet is open. Choosing a chip changes the filter,
 * which picks another entry of the list provider and so another load. A payment id goes from the
 * shell to the payment follower, whose poll comes back as a banner above the chips. Pressing a
 * card stores its ticket, and the sheet stays mounted until it closes.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { useContainer, useListen, useWatch, type StateProvider } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import type { Ticket } from '@/shared/models/ticket';
import { FilterChips } from '@/shared/ui/filter_chips';
import { LoadList } from '@/shared/ui/load_list';
import { useLoad } from '@/shared/ui/use_load';
import { BannerTone, StatusBanner } from '@/shared/widgets';

import { ALL_FILTER, ticketFilters, ticketsFailedText } from '../application/load_tickets';
import { ticketListProvider } from '../application/my_tickets';
import { paymentFollowerProvider } from '../application/payment_follower';
import { EmptyTickets } from './widgets/empty_tickets';
import { TicketCard } from './widgets/ticket_card';
import { TicketDetailSheet } from './widgets/ticket_detail_sheet';

/** The home's entries the tickets tab reads and writes. */
export type TicketsShell = Readonly<{
  /**
   * Written when the empty list's button sends the user to find a ride.
   */
  tab: StateProvider<number>;
  /**
   * Id of a payment waiting to be followed, null when there is none; this page takes the id and
   * resets the entry to null.
   */
  paymentToPoll: StateProvider<string | null>;
}>;

/**
 * Value written to `shell.tab`; it has to agree with the numbering the home uses for its tabs.
 */
const RIDES_TAB = 1;
/**
 * Shown when the list is an offline copy that holds at least one ticket; an empty offline copy
 * gets no banner.
 */
export const offlineBannerText = 'You\u2019re offline \u2014 showing tickets saved on this device.';

/** The "My tickets" tab: the list with its filter, the offline copy and the payment follow-up. */
export function TicketsPage({ shell }: { shell: TicketsShell }) {
  const container = useContainer();
  const { colors } = useAppTheme();
  const [filter, setFilter] = useState<string>(ALL_FILTER);
  // The ticket as it was when its card was pressed; null means no sheet is mounted.
  const [open, setOpen] = useState<Ticket | null>(null);
  // The saved copy or the offline error gives way to the service's list once it can answer.
  const load = useLoad(ticketListProvider.of(filter), (v) => v?.offline === true || !!v?.error);
  // Undefined until a value exists, hence the optional chaining wherever it is read.
  const shown = load.value;
  const errorText = load.failed ? ticketsFailedText : (shown?.error ?? null);

  const takeHandOff = useCallback(
    (paymentId: string | null) => {
      // The listener below also passes on the null written by the clearing; stopping here keeps
      // that from starting a follow.
      if (paymentId === null) return;
      // Taken once: the entry is cleared before the first poll.
      container.read(shell.paymentToPoll.notifier).state = null;
      // The follower holds the progress from here on, and the page sees it through `poll`.
      container.read(paymentFollowerProvider.notifier).follow(paymentId);
    },
    [container, shell.paymentToPoll],
  );
  // Covers an id that was set before this page mounted. The hand-off waits one frame, and cleanup
  // cancels that frame, so a page unmounted earlier leaves the id in the entry.
  useEffect(() => {
    const waiting = container.read(shell.paymentToPoll);
    const frame = requestAnimationFrame(() => takeHandOff(waiting));
    return () => cancelAnimationFrame(frame);
  }, [container, shell.paymentToPoll, takeHandOff]);
  useListen(shell.paymentToPoll, (_, next) => takeHandOff(next));
  const poll = useWatch(paymentFollowerProvider, (f) => f?.poll ?? null);

  // Keeps one identity across renders, so the memoized cards are not redrawn just because the page
  // rendered.
  const openDetail = useCallback((ticket: Ticket) => setOpen(ticket), []);
  const header = (
    <>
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
      {shown?.offline === true && (shown.tickets?.length ?? 0) > 0 ? (
        <StatusBanner message={offlineBannerText} tone={BannerTone.info} />
      ) : null}
      <FilterChips
        values={ticketFilters}
        selected={filter}
        onSelect={setFilter}
        label="Ticket status"
      />
    </>
  );

  return (
    <>
      <LoadList
        load={load}
        items={shown?.tickets ?? undefined}
        errorText={errorText}
        retry
        spinnerLabel="Loading tickets"
        keyOf={(ticket) => ticket.id}
        renderItem={(ticket) => <TicketCard ticket={ticket} onOpen={openDetail} />}
        header={header}
        empty={
          <EmptyTickets
            filter={filter}
            onFind={() => {
              container.read(shell.tab.notifier).state = RIDES_TAB;
            }}
          />
        }
        pullCaption
        contentStyle={styles.list}
      />
      {/* A cancel in the sheet marks the tickets stale itself: closing it reloads nothing. */}
      {open !== null ? <TicketDetailSheet ticket={open} onClose={() => setOpen(null)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 32 },
});
