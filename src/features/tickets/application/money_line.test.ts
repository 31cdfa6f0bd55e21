/*
 * Pins the wording for a ticket's money: the caption and amount from moneyLine, the one-line form
 * from moneyText, and the refund promise in cancelQuestion. The tickets are built from JSON, so
 * the parsing in Ticket.fromJson is exercised too.
 */
import { Ticket } from '@/shared/models/ticket';
import { ticketJson } from '@/shared/testing/ticket_json';

import { cancelQuestion, moneyLine, moneyText } from './money_line';

/**
 * Overrides are spread last, so they win over the fixed price of 80 and the status.
 */
const ticket = (payment_status: string | null, overrides = {}) =>
  Ticket.fromJson(ticketJson({ price_paid: 80, payment_status, ...overrides }));

describe('moneyLine', () => {
  // Columns are status, caption, amount and card text. Failed and Cancelled both reach the default
  // branch, which drops the amount. For null the caption is "Fare", yet the card shows just "KES
  // 80".
  it.each([
    ['Success', 'Paid', 'KES 80', 'Paid KES 80'],
    ['Refunded', 'Refunded', 'KES 80', 'Refunded KES 80'],
    ['Failed', 'Not paid', null, 'Not paid'],
    ['Cancelled', 'Not paid', null, 'Not paid'],
    ['Pending', 'To pay', 'KES 80', 'To pay KES 80'],
    [null, 'Fare', 'KES 80', 'KES 80'],
  ])('a payment %p reads %p', (status, caption, amount, card) => {
    expect(moneyLine(ticket(status))).toEqual({ caption, amount });
    expect(moneyText(ticket(status))).toBe(card);
  });
});

describe('cancelQuestion', () => {
  // Only a Success payment mentions a refund; the number is appended when there is one, regrouped
  // from +254711111111 to 0711 111 111.
  it.each([
    [
      'a paid ticket names the refund and its number',
      ticket('Success', { payment_phone: '+254711111111' }),
      'Cancel this ticket? Your seat is released and KES 80 is refunded to M-Pesa 0711 111 111.',
    ],
    [
      'a paid ticket without a known number still names the refund',
      ticket('Success', { payment_phone: null }),
      'Cancel this ticket? Your seat is released and KES 80 is refunded to M-Pesa.',
    ],
    [
      'an unpaid one promises no refund',
      ticket(null),
      'Cancel this ticket? Your seat is released.',
    ],
  ])('%s', (_, given, question) => {
    expect(cancelQuestion(given)).toBe(question);
  });
});
