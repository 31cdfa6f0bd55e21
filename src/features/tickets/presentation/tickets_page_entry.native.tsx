export { TicketsPage } from './tickets_page';
