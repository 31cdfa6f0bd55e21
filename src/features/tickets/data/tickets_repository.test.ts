/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import { quietClient, refusedBaseUrl, serveEachTest } from '@/core/network/testing/test_server';
import { MemoryKeyValueStore } from '@/core/storage/memory_key_value_store';
import { DataShapeError } from '@/shared/models/data_shape';
import { serveRoutes } from '@/shared/testing/fake_service';
import { ticketJson } from '@/shared/testing/ticket_json';

import { TicketCache } from './ticket_cache';
import { TicketsRepository } from './tickets_repository';

const server = serveEachTest();

/**
 * The store is returned beside the repository that writes to it, so a case can inspect what was
 * saved. Passing another base URL lets a case aim at an address that refuses connections.
 */
function repository(baseUrl = server.baseUrl) {
  const store = new MemoryKeyValueStore();
  return { store, repo: new TicketsRepository(quietClient(baseUrl), new TicketCache(store)) };
}

describe('TicketsRepository', () => {
  it('sends the status filter only when given, and caches the list', async () => {
    serveRoutes(server, {
      'GET /tickets': { body: { tickets: [ticketJson({ id: 'a', qr_token: undefined })] } },
    });
    const { repo } = repository();
    await repo.getTickets('Active');
    // An empty status is falsy in getTickets, so it sends no query, just like no argument.
    await repo.getTickets('');
    const list = await repo.getTickets();
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/tickets?status=Active',
      '/api/tickets',
      '/api/tickets',
    ]);
    expect(list.map((t) => t.id)).toEqual(['a']);
    // Three answers with the same id were merged into the cache, and they leave one ticket.
    expect((await repo.cachedTickets()).map((t) => t.id)).toEqual(['a']);
  });

  it('reads a missing or null list as empty', async () => {
    serveRoutes(server, { 'GET /tickets': { body: { tickets: null } } });
    await expect(repository().repo.getTickets()).resolves.toEqual([]);
  });

  it('keeps the code from a detail answer through a later list without codes', async () => {
    serveRoutes(server, {
      'GET /tickets/a': { body: { ticket: ticketJson({ id: 'a', qr_token: 'code-a' }) } },
      'GET /tickets': { body: { tickets: [ticketJson({ id: 'a', qr_token: undefined })] } },
    });
    const { repo } = repository();
    // The order matters: the detail answer caches the code first, then the list answer brings the
    // same ticket without one and saveList must carry the code over.
    await repo.getTicket('a');
    await repo.getTickets();
    await expect(repo.cachedTicket('a')).resolves.toMatchObject({ qrToken: 'code-a' });
  });

  it('caches a cancelled ticket with its new status at once', async () => {
    serveRoutes(server, {
      'POST /tickets/a/cancel': {
        body: { ticket: ticketJson({ id: 'a', status: 'Cancelled', qr_token: null }) },
      },
    });
    const { repo } = repository();
    await repo.cancelTicket('a');
    // Passes without any list request, because cancelTicket saves the ticket from the answer
    // itself.
    await expect(repo.cachedTickets('Cancelled')).resolves.toHaveLength(1);
  });

  it('writes nothing when the service cannot be reached, and reports status 0', async () => {
    const { repo, store } = repository(await refusedBaseUrl());
    await expect(repo.getTickets()).rejects.toMatchObject({ statusCode: 0 });
    // The request rejects before saveList runs, so not even an empty array is written under the
    // key.
    expect(store.snapshot()).toEqual({});
  });

  it.each([
    ['no ticket object', { ok: true }],
    ['a list that is not a list', { tickets: 'many' }],
  ])('fails with a data-shape error for %s', async (_, body) => {
    // Both routes serve the same body, and the row decides which reader must refuse it. The body
    // without "tickets" has to go to getTicket, since the list reader would take it as an empty
    // list.
    serveRoutes(server, { 'GET /tickets/a': { body }, 'GET /tickets': { body } });
    const { repo } = repository();
    const call = 'tickets' in body ? repo.getTickets() : repo.getTicket('a');
    await expect(call).rejects.toBeInstanceOf(DataShapeError);
  });
});
