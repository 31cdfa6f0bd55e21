/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import { quietClient, refusedBaseUrl, serveEachTest } from '@/core/network/testing/test_server';
import { MemoryKeyValueStore } from '@/core/storage/memory_key_value_store';
import { Ticket } from '@/shared/models/ticket';
import { errorBody, serveRoutes } from '@/shared/testing/fake_service';
import { ticketJson } from '@/shared/testing/ticket_json';

import { TicketCache } from '../data/ticket_cache';
import { TicketsRepository } from '../data/tickets_repository';
import { loadTickets, offlineEmptyText } from './load_tickets';
import { loadTicketDetail, offlineNoCodeText } from './ticket_detail';

const server = serveEachTest();

/** A repository over a device copy holding `cached`, talking to `baseUrl`. */
function repository(baseUrl: string, cached: object[] = []) {
  // The copy is seeded as JSON text under the storage key the cache reads, so these tests go
  // through the real cache and repository rather than mocks.
  const store = new MemoryKeyValueStore({ 'tb.tickets.cache': JSON.stringify(cached) });
  return new TicketsRepository(quietClient(baseUrl), new TicketCache(store));
}

const ticket = (overrides: Parameters<typeof ticketJson>[0]) => ticketJson(overrides);

describe('loadTickets', () => {
  it('falls back to the device copy for the filter when offline, newest booking first', async () => {
    // The older Completed ticket is stored first, so the expected order can't come from storage
    // order alone, and the Active one must be filtered out.
    const repo = repository(await refusedBaseUrl(), [
      ticket({ id: 'old', status: 'Completed', booked_at: '2025-01-01T00:00:00Z' }),
      ticket({ id: 'active', status: 'Active' }),
      ticket({ id: 'new', status: 'Completed', booked_at: '2025-03-01T00:00:00Z' }),
    ]);
    const load = await loadTickets(repo, 'Completed');
    expect(load.tickets?.map((t) => t.id)).toEqual(['new', 'old']);
    // A non-empty copy sets offline without an error; the error text is kept for an empty list.
    expect([load.offline, load.error]).toEqual([true, null]);
  });

  // An empty list is returned here, not null: null would mean the list on screen should stay.
  it('says nothing is saved when offline with an empty copy', async () => {
    const load = await loadTickets(repository(await refusedBaseUrl()), 'All');
    expect(load).toEqual({ tickets: [], offline: true, error: offlineEmptyText });
  });

  // The service does answer in both cases, so the device copy is not used and tickets is null.
  it('shows a service error and keeps the list as it was, also for a malformed answer', async () => {
    serveRoutes(server, {
      'GET /tickets': { status: 500, raw: 'oops', headers: { 'Content-Type': 'text/plain' } },
    });
    const failed = await loadTickets(repository(server.baseUrl), 'All');
    expect(failed).toEqual({ tickets: null, offline: false, error: 'Request failed (500)' });
    // Here tickets is a string instead of a list. The expected text is the general one, which
    // loadTickets uses for errors that are not an ApiException.
    serveRoutes(server, { 'GET /tickets': { body: { tickets: 'many' } } });
    expect((await loadTickets(repository(server.baseUrl), 'All')).error).toBe(
      'Could not load your tickets. Please try again.',
    );
  });
});

describe('loadTicketDetail offline', () => {
  // The given ticket has no code, so a code in the result can only come from the device copy.
  const given = Ticket.fromJson(ticket({ id: 't1', qr_token: null }));

  // Columns are title, device copy, expected code and expected message. With an empty copy the
  // given ticket is used, and as it is active the note appears. The pending row has no code either
  // but stays silent, because the note is limited to active tickets.
  it.each([
    [
      'an active ticket with a saved code shows it, without a note',
      [ticket({ id: 't1' })],
      'qr-t1',
      null,
    ],
    [
      'an active ticket never opened online says how to get its code',
      [ticket({ id: 't1', qr_token: null })],
      null,
      offlineNoCodeText,
    ],
    ['an active ticket missing from the copy says so too', [], null, offlineNoCodeText],
    [
      'a pending ticket without a code says nothing',
      [ticket({ id: 't1', status: 'Pending', qr_token: null })],
      null,
      null,
    ],
  ])('%s', async (_, cached, code, message) => {
    const detail = await loadTicketDetail(repository(await refusedBaseUrl(), cached), given);
    expect([detail.ticket.qrToken, detail.message]).toEqual([code, message]);
  });

  // A 404 is an answer, so loadTicketDetail skips the cache, returns the very ticket it was given
  // and passes on the service's message.
  it('keeps the given ticket and shows the service message on any other failure', async () => {
    serveRoutes(server, {
      'GET /tickets/t1': {
        status: 404,
        body: errorBody('NOT_FOUND', 'That ticket does not exist.'),
      },
    });
    const detail = await loadTicketDetail(repository(server.baseUrl), given);
    expect(detail).toEqual({ ticket: given, message: 'That ticket does not exist.', failed: true });
  });
});
