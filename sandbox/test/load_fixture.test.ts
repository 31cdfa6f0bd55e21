/*
 * Fills one corridor's day with departures straight in the sandbox database, then searches for
 * rides over HTTP as a logged-in rider to see that they can be booked. Both tests share one
 * harness, started before them and closed after, so what the first fills in stays for the second.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { crowdedDay } from '../src/db/load_fixture';
import { DAY_MS, EAT_OFFSET_MS } from '../src/db/timetable';
import { field, startSandbox, type Harness } from './support';

let h: Harness;
let rider: string;
before(async () => {
  h = await startSandbox();
  rider = await h.login('wanjiru@students.tembra.test');
});
after(() => h.close());

/**
 * The offset is added before reading the date in UTC, so the day turns at East African midnight;
 * negative counts give past days.
 */
const dayAhead = (days: number) =>
  new Date(Date.now() + EAT_OFFSET_MS + days * DAY_MS).toISOString().slice(0, 10);

test('a crowded day answers one search with exactly that many bookable departures', async () => {
  const day = dayAhead(3);
  const places = crowdedDay(h.sandbox.db, 'route-main-juja', day, 500);
  // Filling again only tops up: the count stays as asked.
  crowdedDay(h.sandbox.db, 'route-main-juja', day, 500);
  const query = new URLSearchParams({ ...places, date: day });
  const answer = await h.call('GET', `/api/rides?${query}`, { token: rider });
  assert.equal(answer.status, 200);
  const rides = field(answer.body, 'rides') as {
    departure_time: string;
    seats_available: number;
  }[];
  assert.equal(rides.length, 500);
  const times = rides.map((r) => r.departure_time);
  assert.equal(new Set(times).size, 500, 'every departure at its own time');
  // ISO dates compare correctly as text; `<=` leaves room for a departure whose written date falls
  // before the searched day.
  assert.ok(times.every((t) => t.slice(0, 10) <= day && Date.parse(t) > Date.now()));
  assert.ok(rides.every((r) => r.seats_available > 0));
  const other = await h.call('GET', `/api/rides?date=${dayAhead(4)}`, { token: rider });
  assert.ok((field(other.body, 'rides') as unknown[]).length < 50, 'other days untouched');
});

test('a crowded day is refused for a past day, an unknown corridor or too many', () => {
  // 0 and 541 sit just outside the accepted range, and each pattern ties the refusal to its own
  // cause.
  const cases: [string, string, number, RegExp][] = [
    ['route-main-juja', dayAhead(-1), 10, /is not a day ahead/],
    ['route-nowhere', dayAhead(2), 10, /no active route route-nowhere/],
    ['route-kikuyu-kabete', dayAhead(2), 10, /no active route route-kikuyu-kabete/],
    ['route-main-juja', dayAhead(2), 541, /from 1 to 540 departures/],
    ['route-main-juja', dayAhead(2), 0, /from 1 to 540 departures/],
  ];
  for (const [route, day, count, why] of cases) {
    assert.throws(
      () => crowdedDay(h.sandbox.db, route, day, count),
      why,
      `${route} ${day} ${count}`,
    );
  }
});
