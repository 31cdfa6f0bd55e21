import { futureProvider } from '@/core/di';

import { ticketsRepositoryProvider } from '../data/tickets_repository';

/** All of the rider's tickets; dropped when no screen watches it. */
export const myTicketsProvider = futureProvider(
  (ref) => ref.read(ticketsRepositoryProvider).getTickets(),
  'myTicketsProvider',
);
