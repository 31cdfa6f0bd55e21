// What the tickets feature offers the rest of the app.
export { myTicketsProvider, ticketListProvider, ticketsStale } from './application/my_tickets';
export { paymentFollowerProvider, type Followed } from './application/payment_follower';
export { TicketCache, ticketCacheProvider } from './data/ticket_cache';
export { TicketsRepository, ticketsRepositoryProvider } from './data/tickets_repository';
export { TicketsPage, type TicketsShell } from './presentation/tickets_page';
export { TicketDetailSheet as TicketSheet } from './presentation/widgets/ticket_detail_sheet';
