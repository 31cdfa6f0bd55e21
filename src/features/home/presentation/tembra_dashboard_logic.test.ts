/*
 * Checks the dashboard's calculations as plain functions, without rendering anything or asking a
 * server. Tickets are built from JSON through the model, so its own reading of status and dates
 * takes part in the results. Every call is given a fixed time, which keeps "ahead" and "past" the
 * same on any day the suite runs.
 */
import { ApiErrorCode } from '@/core/network/api_error_code';
import { asyncValue } from '@/core/di';
import { ApiException } from '@/core/network/api_exception';
import { Ticket } from '@/shared/models/ticket';
import { ticketJson } from '@/shared/testing/ticket_json';

import {
  dashboardFigures,
  dashboardView,
  nextTrip,
  reloadFailedText,
  spendText,
} from './tembra_dashboard_logic';

/**
 * Lies between the departures of "past" (11 March) and "future" (14 March), so exactly one of them
 * is ahead.
 */
const now = new Date('2025-03-12T09:00:00Z');
const ticket = (overrides: Parameters<typeof ticketJson>[0]) =>
  Ticket.fromJson(ticketJson(overrides));

/**
 * Only "future" is upcoming: "past" has left, "undated" has no departure, and "lower" fails
 * because the status match is case-sensitive. Spend is 200 + 100 + 49.5 for the active ones plus
 * 300 + 300 for the ridden ones, 949.5; the three tickets at 1000 would show at once if counted.
 */
const tickets = [
  ticket({
    id: 'future',
    status: 'Active',
    departure_time: '2025-03-14T05:30:00Z',
    price_paid: 200,
  }),
  ticket({ id: 'past', status: 'Active', departure_time: '2025-03-11T05:30:00Z', price_paid: 100 }),
  ticket({ id: 'undated', status: 'Active', departure_time: null, price_paid: 49.5 }),
  ticket({ id: 'done', status: 'Completed', price_paid: 300 }),
  ticket({ id: 'used', status: 'Used', price_paid: 300 }),
  ticket({ id: 'pending', status: 'Pending', price_paid: 1000 }),
  ticket({ id: 'cancelled', status: 'Cancelled', price_paid: 1000, booked_at: null }),
  ticket({
    id: 'lower',
    status: 'active',
    departure_time: '2025-03-14T05:30:00Z',
    price_paid: 1000,
  }),
];

describe('dashboardFigures', () => {
  it('counts upcoming, completed and spend by the exact statuses, and charts every ticket', () => {
    const figures = dashboardFigures(tickets, now);
    expect(figures).toMatchObject({ upcoming: 1, completed: 2, spend: 949.5 });
    expect(spendText(figures.spend)).toBe('KES 950');
    // Every ticket is dated by its booking, or by its departure when it has none.
    expect(figures.bars.reduce((sum, bar) => sum + bar.value, 0)).toBe(tickets.length);
  });

  it('writes spends as every other amount is written', () => {
    expect(spendText(12345.4)).toBe('KES 12,345');
  });
});

describe('dashboardView', () => {
  const failure = new ApiException({
    statusCode: 500,
    code: ApiErrorCode.internal,
    message: 'Service down.',
  });

  it('shows no figures until the first delivery, also when the first load fails', () => {
    expect(dashboardView(asyncValue.loading(), now)).toEqual({ figures: null, error: null });
    expect(dashboardView(asyncValue.error(failure), now)).toEqual({
      figures: null,
      error: 'Service down.',
    });
  });

  // A loading or failed state can still carry the last delivered list, and the figures are worked
  // out from that.
  it('keeps the last figures through a reload and after a failed one, saying it failed', () => {
    const delivered = dashboardFigures(tickets, now);
    expect(dashboardView(asyncValue.loading(tickets), now).figures).toEqual(delivered);
    expect(dashboardView(asyncValue.error(failure, tickets), now)).toEqual({
      figures: delivered,
      error: reloadFailedText,
    });
    // A delivered empty list is an answer: it gives zeros, where a list not yet delivered gives
    // null.
    expect(dashboardView(asyncValue.data([]), now).figures).toMatchObject({
      upcoming: 0,
      completed: 0,
      spend: 0,
    });
  });
});

describe('nextTrip', () => {
  // Hides the outer time within this block.
  const now = new Date('2025-03-12T00:00:00Z');
  const t = (id: string, status: string, departure_time: string | null) =>
    Ticket.fromJson(ticketJson({ id, status, departure_time }));

  it('is the soonest paid seat whose departure is ahead, or none', () => {
    const list = [
      t('later', 'Active', '2025-03-20T05:00:00Z'),
      t('held', 'Pending', '2025-03-13T05:00:00Z'),
      t('gone', 'Active', '2025-03-11T05:00:00Z'),
      t('soon', 'Active', '2025-03-14T05:00:00Z'),
      t('undated', 'Active', null),
    ];
    // "later" is met first and then replaced by the earlier "soon"; "held" leaves sooner still but
    // is only pending.
    expect(nextTrip(list, now)?.id).toBe('soon');
    // The slice holds just "held" and "gone", neither of which qualifies.
    expect(nextTrip(list.slice(1, 3), now)).toBeNull();
  });
});
