/*
 * Checks TicketCache with fixed examples of reading, merging, filtering and deleting, on an
 * in-memory key-value store. Each case builds its own store, empty or seeded with raw text, so it
 * can begin from damaged content as well as from saved tickets. Results are seen either through
 * the cache's own reads or, where the written JSON matters, through the store's snapshot.
 */
import { MemoryKeyValueStore } from '@/core/storage/memory_key_value_store';
import { Ticket } from '@/shared/models/ticket';
import { ticketJson } from '@/shared/testing/ticket_json';

import { TicketCache } from './ticket_cache';

/**
 * Seeded text and snapshot lookups reach the cache only while storeKeys.ticketsCache holds this
 * same key.
 */
const KEY = 'tb.tickets.cache';
const ticket = (overrides: Parameters<typeof ticketJson>[0]) =>
  Ticket.fromJson(ticketJson(overrides));

/**
 * Compared with undefined, not tested for truthiness: '' must be stored as a present but empty
 * text, which is a case of its own below.
 */
function cacheWith(stored?: string) {
  const store = new MemoryKeyValueStore(stored === undefined ? {} : { [KEY]: stored });
  return { store, cache: new TicketCache(store) };
}

describe('TicketCache', () => {
  // The rows leave _readMap at different points: the first two before parsing, the object at the
  // array check, the malformed text through the catch, and the last by skipping each element.
  it.each([
    ['a missing key', undefined],
    ['an empty text', ''],
    ['an empty array', '[]'],
    ['an object', '{}'],
    ['malformed text', '[{"id": "t1",'],
    ['only non-objects', '[1, "x", null, []]'],
  ])('reads %s as an empty cache', async (_, stored) => {
    await expect(cacheWith(stored).cache.readList()).resolves.toEqual([]);
  });

  it('drops elements without an id and lets a later duplicate replace in place', async () => {
    const stored = JSON.stringify([
      ticketJson({ id: 'a', booked_at: '2025-01-01T00:00:00Z' }),
      ticketJson({ id: '' }),
      ticketJson({ id: 'b' }),
      ticketJson({ id: 'a', status: 'Used', booked_at: '2025-01-01T00:00:00Z' }),
    ]);
    const { cache, store } = cacheWith(stored);
    // Merging an empty list changes no ticket but still rewrites the array, so the snapshot shows
    // exactly what reading kept.
    await cache.saveList([]);
    const written = JSON.parse(store.snapshot()[KEY]!) as { id: string; status: string }[];
    // Setting an existing Map key keeps its first position, so 'a' stays ahead of 'b' while taking
    // the later 'Used'.
    expect(written.map((t) => [t.id, t.status])).toEqual([
      ['a', 'Used'],
      ['b', 'Active'],
    ]);
  });

  it.each([
    ['without the key', undefined],
    ['with null', null],
  ])('keeps a cached code when a list answer comes %s', async (_, qr) => {
    const { cache } = cacheWith();
    await cache.saveOne(ticket({ id: 't1', qr_token: 'code-1' }));
    // Both rows must reach saveList as a null qrToken, the one value that lets the cached code
    // carry over; the status still comes from the newer ticket.
    await cache.saveList([ticket({ id: 't1', status: 'Used', qr_token: qr })]);
    await expect(cache.readOne('t1')).resolves.toMatchObject({ status: 'Used', qrToken: 'code-1' });
  });

  it('takes a single-ticket answer whole, removing a cached code', async () => {
    const { cache } = cacheWith();
    await cache.saveOne(ticket({ id: 't1', qr_token: 'code-1' }));
    await cache.saveOne(ticket({ id: 't1', qr_token: null }));
    await expect(cache.readOne('t1')).resolves.toMatchObject({ qrToken: null });
  });

  it('never forgets a ticket missing from a later list', async () => {
    const { cache } = cacheWith();
    await cache.saveList([ticket({ id: 'a' }), ticket({ id: 'b' })]);
    await cache.saveList([ticket({ id: 'c' })]);
    // Sorted by id because only membership matters here, not the order readList gives.
    expect((await cache.readList()).map((t) => t.id).sort()).toEqual(['a', 'b', 'c']);
  });

  it('filters by exact status and sorts newest booking first, undated last', async () => {
    const { cache } = cacheWith();
    await cache.saveList([
      ticket({ id: 'old', booked_at: '2025-01-01T08:00:00Z', status: 'Cancelled' }),
      ticket({ id: 'undated', booked_at: null }),
      ticket({ id: 'new', booked_at: '2025-03-01T08:00:00Z' }),
      ticket({ id: 'lower', status: 'cancelled' }),
    ]);
    const ids = async (status?: string) => (await cache.readList(status)).map((t) => t.id);
    expect(await ids('Cancelled')).toEqual(['old']);
    expect(await ids('All')).toEqual(await ids());
    expect((await ids()).indexOf('new')).toBeLessThan((await ids()).indexOf('old'));
    // Booking time decides only between equal departures; a ticket without one counts as booked in
    // the year 0.
    expect((await ids()).at(-1)).toBe('undated');
  });

  it('clear deletes the key; a store failure while saving reaches the caller', async () => {
    const { cache, store } = cacheWith('[]');
    await cache.clear();
    expect(store.snapshot()).toEqual({});
    store.failOn('set', KEY, new Error('keychain locked'));
    await expect(cache.saveOne(ticket({}))).rejects.toThrow('keychain locked');
  });

  it('reads a large cache quickly enough to open a ticket offline', async () => {
    const { cache } = cacheWith();
    // One saveList call means one write; saving the tickets singly would parse and rewrite the
    // growing array 1000 times.
    await cache.saveList(
      Array.from({ length: 1000 }, (_, i) => ticket({ id: `t${i}`, qr_token: `code-${i}` })),
    );
    await expect(cache.readOne('t999')).resolves.toMatchObject({ qrToken: 'code-999' });
  });
});
