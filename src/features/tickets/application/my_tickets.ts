import { entryGroup, futureFamily, futureProvider } from '@/core/di';

import { ticketsRepositoryProvider } from '../data/tickets_repository';
import { loadTickets } from './load_tickets';

/** All of the rider's tickets, for the home's figures; dropped when no screen watches it. */
export const myTicketsProvider = futureProvider(
  (ref) => ref.read(ticketsRepositoryProvider).getTickets(),
  'myTicketsProvider',
);

/** The tickets tab's list for one filter, with the device's copy when offline. */
export const ticketListProvider = futureFamily(
  (ref, filter: string) => loadTickets(ref.read(ticketsRepositoryProvider), filter),
  'ticketListProvider',
  (filter) => filter,
);

/** What a booking, a payment's end and a cancel make stale: every screen's tickets. */
export const ticketsStale = entryGroup([myTicketsProvider, ticketListProvider]);
