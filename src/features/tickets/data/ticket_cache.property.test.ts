import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import { isJsonObject, type JsonValue } from '@/core/network/json';
import { MemoryKeyValueStore } from '@/core/storage/memory_key_value_store';
import { Ticket } from '@/shared/models/ticket';
import {
  anyJson,
  anyText,
  dateLikeText,
  ticketModel,
  ticketStatus,
} from '@/shared/testing/arbitraries';
import { itHolds } from '@/shared/testing/property_runs';

import { TicketCache } from './ticket_cache';

const KEY = 'tb.tickets.cache';
// A few ids, so saves and stored elements meet the same ticket again.
const id = fc.constantFrom('t1', 't2', 't3', 't4', 't5');
const tickets = fc.uniqueArray(ticketModel(id), { selector: (t) => t.id, maxLength: 4 });

/**
 * A stored element: a ticket in the stored form, a loose ticket-like object (its id from
 * the few, empty, absent or of another type), or any JSON.
 */
const storedElement: fc.Arbitrary<JsonValue> = fc.oneof(
  ticketModel(id).map((t) => t.toJson()),
  fc.record(
    {
      id: fc.oneof(id, fc.constantFrom('', null), anyJson),
      status: ticketStatus,
      booked_at: fc.oneof(dateLikeText, anyJson),
      qr_token: fc.oneof(anyText, fc.constant(null)),
    },
    { requiredKeys: [] },
  ),
  anyJson,
);
const storedArray = fc.array(storedElement, { maxLength: 4 });
/** Any text the store may hold: a damaged copy, a cut-off one, one of another shape. */
const storedText = fc.oneof(
  anyText,
  anyJson.map((value) => JSON.stringify(value)),
  storedArray.map((list) => JSON.stringify(list)),
  storedArray
    .map((list) => JSON.stringify(list))
    .chain((text) => fc.nat({ max: text.length }).map((end) => text.slice(0, end))),
);

// Undated tickets count as booked on 1 January of the year 0.
const YEAR_ZERO = new Date(0).setUTCFullYear(0, 0, 1);
const bookedTime = (t: Ticket) => t.bookedAt?.getTime() ?? YEAR_ZERO;

function cacheHolding(text?: string) {
  const store = new MemoryKeyValueStore(text === undefined ? {} : { [KEY]: text });
  return { store, cache: new TicketCache(store) };
}

/** The tickets a stored text holds, by id, as the cache's reading rule gives them. */
function expectedFrom(text: string): Map<string, Ticket> {
  const map = new Map<string, Ticket>();
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return map;
  }
  if (!Array.isArray(decoded)) return map;
  for (const element of decoded) {
    if (!isJsonObject(element)) continue;
    const ticket = Ticket.fromJson(element);
    if (ticket.id !== '') map.set(ticket.id, ticket);
  }
  return map;
}

// The moment the lists are read at: generated departures fall on both sides of it.
const NOW = new Date('2020-01-01T00:00:00Z');
const departs = (t: Ticket) => t.departureTime?.getTime() ?? YEAR_ZERO;
const upcoming = (t: Ticket) =>
  (t.status === 'Active' || t.status === 'Pending') && departs(t) > NOW.getTime();

/** Upcoming seats first, soonest first; then the rest, latest departure first. */
function assertWalletOrder(list: readonly Ticket[]) {
  for (let i = 1; i < list.length; i += 1) {
    const [a, b] = [list[i - 1]!, list[i]!];
    if (upcoming(a) !== upcoming(b)) {
      assert.ok(upcoming(a), 'upcoming seats first');
      continue;
    }
    const order = upcoming(a) ? departs(b) - departs(a) : departs(a) - departs(b);
    assert.ok(order >= 0, upcoming(a) ? 'soonest first' : 'latest departure first');
    if (order === 0) assert.ok(bookedTime(a) >= bookedTime(b), 'then newest booking first');
  }
}

async function assertHolds(cache: TicketCache, expected: ReadonlyMap<string, Ticket>) {
  const list = await cache.readList(null, NOW);
  assert.deepEqual(new Map(list.map((t) => [t.id, t])), expected);
  assert.equal(list.length, expected.size);
  assertWalletOrder(list);
  // Each read parses the whole stored text again: one found and one missing id suffice.
  const [first] = expected.values();
  if (first) assert.deepEqual(await cache.readOne(first.id), first);
  assert.equal(await cache.readOne('t0'), null);
}

describe('TicketCache', () => {
  itHolds(
    'reads any stored text as its tickets or as empty, never failing',
    fc.asyncProperty(storedText, async (text) => {
      const { cache } = cacheHolding(text);
      await assertHolds(cache, expectedFrom(text));
    }),
  );

  itHolds(
    'filters by exact status, "All" and none giving every ticket',
    fc.asyncProperty(
      storedArray,
      fc.oneof(ticketStatus, fc.constant('All')),
      async (list, status) => {
        const { cache } = cacheHolding(JSON.stringify(list));
        const all = await cache.readList(null, NOW);
        assert.deepEqual(await cache.readList('All', NOW), all);
        const wanted = await cache.readList(status, NOW);
        const ids = (some: readonly Ticket[]) => some.map((t) => t.id).sort();
        assert.deepEqual(
          ids(wanted),
          ids(status === 'All' ? all : all.filter((t) => t.status === status)),
        );
        assertWalletOrder(wanted);
      },
    ),
  );

  itHolds(
    'reads back equal a list saved, and writes it in the stored form',
    fc.asyncProperty(tickets, async (saved) => {
      const { cache, store } = cacheHolding();
      await cache.saveList(saved);
      await assertHolds(cache, new Map(saved.map((t) => [t.id, t])));
      const stored: unknown = JSON.parse(store.snapshot()[KEY] ?? '');
      assert.ok(Array.isArray(stored));
      assert.deepEqual(
        stored,
        saved.map((t) => JSON.parse(JSON.stringify(t.toJson()))),
      );
    }),
  );

  itHolds(
    'merges a list over what it holds, keeping earlier codes and every ticket',
    fc.asyncProperty(storedText, tickets, async (text, later) => {
      const { cache } = cacheHolding(text);
      const before = expectedFrom(text);
      await cache.saveList(later);
      const expected = new Map(before);
      for (const ticket of later) {
        // An empty code is no code to keep.
        const earlierCode = before.get(ticket.id)?.qrToken ?? '';
        const carried = ticket.qrToken === null && earlierCode !== '';
        expected.set(ticket.id, carried ? ticket.copyWith({ qrToken: earlierCode }) : ticket);
      }
      await assertHolds(cache, expected);
    }),
  );

  itHolds(
    'takes a single ticket whole, code or no code',
    fc.asyncProperty(storedText, ticketModel(id), async (text, ticket) => {
      const { cache } = cacheHolding(text);
      await cache.saveOne(ticket);
      await assertHolds(cache, new Map(expectedFrom(text)).set(ticket.id, ticket));
    }),
  );

  itHolds(
    'holds nothing after clear',
    fc.asyncProperty(storedText, tickets, async (text, saved) => {
      const { cache, store } = cacheHolding(text);
      await cache.saveList(saved);
      await cache.clear();
      assert.deepEqual(await cache.readList(), []);
      assert.equal(KEY in store.snapshot(), false);
    }),
  );
});
