import { Fmt } from '@/core/format/formatters';
import { phoneText } from '@/core/format/phone_text';
import type { Ticket } from '@/shared/models/ticket';

/** What happened to a ticket's money: a caption, and the amount when there is one. */
export type MoneyLine = Readonly<{ caption: string; amount: string | null }>;

/**
 * Read from the state of the ticket's payment: "Paid" only when it succeeded. A service
 * that does not say shows the fare as before, under a neutral caption.
 */
export function moneyLine(ticket: Ticket): MoneyLine {
  const amount = Fmt.price(ticket.pricePaid);
  switch (ticket.paymentStatus) {
    case 'Success':
      return { caption: 'Paid', amount };
    case 'Refunded':
      return { caption: 'Refunded', amount };
    case 'Pending':
      return { caption: 'To pay', amount };
    case null:
      return { caption: 'Fare', amount };
    default:
      // Failed, cancelled on the phone, or never answered in time: nothing was taken.
      return { caption: 'Not paid', amount: null };
  }
}

/** The line on a ticket card: "Paid KES 80", "Not paid". */
export function moneyText(ticket: Ticket): string {
  const line = moneyLine(ticket);
  if (line.amount === null) return line.caption;
  return line.caption === 'Fare' ? line.amount : `${line.caption} ${line.amount}`;
}

/** The cancel question says where a paid fare goes back to. */
export function cancelQuestion(ticket: Ticket): string {
  if (ticket.paymentStatus !== 'Success') return 'Cancel this ticket? Your seat is released.';
  const amount = Fmt.price(ticket.pricePaid);
  const to = ticket.paymentPhone ? ` ${phoneText(ticket.paymentPhone)}` : '';
  return `Cancel this ticket? Your seat is released and ${amount} is refunded to M-Pesa${to}.`;
}
