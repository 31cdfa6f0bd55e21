export { TicketDetailSheet as TicketSheet } from './widgets/ticket_detail_sheet';
