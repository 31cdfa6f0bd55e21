/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import { createHmac, randomBytes } from 'node:crypto';

import { createContainer } from '@/core/di';
import {
  quietClient,
  serveEachTest,
  type RecordedRequest,
  type TestServer,
} from '@/core/network/testing/test_server';
import { uuidProvider } from '@/core/random/uuid';
import { EncryptedKeyValueStore } from '@/core/storage/encrypted_key_value_store';
import { keyValueStoreProvider } from '@/core/storage/secure_store';
import { MemoryVault } from '@/core/storage/testing/memory_vault';
import { driverRureJson } from '@/shared/testing/driver_json';
import { errorBody, serveRoutes, type FakeAnswer, type Route } from '@/shared/testing/fake_service';

import { DriverRepository, driverRepositoryProvider } from '../data/driver_repository';
import { DriverRure } from '../domain/driver_models';
import { offlineBoardingProvider } from './offline_boarding';

/**
 * Shared by the helpers below: `phone` points its client at this server's address, and
 * `sentBatches` reads the requests it recorded.
 */
const server = serveEachTest();

/** Answers from the table; a request `lost` picks has its connection dropped unanswered. */
function serve(
  routes: Record<string, Route | FakeAnswer>,
  lost: (request: RecordedRequest) => boolean = () => false,
) {
  // Stands in for the server towards `serveRoutes` and wraps the handler it installs. A lost
  // request never reaches its route, so a trip's list counter does not move for it. The cast holds
  // only while `serveRoutes` uses nothing but `answer`.
  const relay = {
    answer: (handler) =>
      server.answer((req, res) => (lost(req) ? res.socket?.destroy() : handler(req, res))),
  } as Pick<TestServer, 'answer'> as TestServer;
  serveRoutes(relay, routes);
}
const checkInsLost = (request: RecordedRequest) => request.url.endsWith('/check-ins');

/**
 * A fixed clock, handed to `refresh` and `check` as their `now`, so results don't depend on the
 * real time. `at(30)` is 05:30Z and `at(-30)` is 04:30Z.
 */
const NOW = Date.parse('2030-03-14T05:00:00Z');
const at = (minutes: number) => NOW + minutes * 60_000;

/** A trip departing `minutes` from now, and the service's list of its seats. */
function trip(id: string, minutes = 30) {
  // One key serves all lists of this trip, so a code has the same hash in a fresh list as in the
  // one it replaces.
  const key = randomBytes(32);
  const codes = new Map<string, { seat: number; status: string }>();
  let issued = 0;
  return {
    id,
    ride: DriverRure.fromJson(
      driverRureJson({ id, departure_time: new Date(at(minutes)).toISOString() }),
    ),
    seat(code: string, seat: number, status = 'Active') {
      codes.set(code, { seat, status });
      return this;
    },
    /** A fresh list each time, as the service makes it. */
    manifest(): FakeAnswer {
      // Numbers the lists, so a test can tell a kept one (`man_r1_1`) from its replacement
      // (`man_r1_2`). Each expires three hours after departure: for the default 30 minutes, 210
      // minutes after `NOW`, at 08:30Z.
      issued += 1;
      return {
        body: {
          manifest: {
            id: `man_${id}_${issued}`,
            rure_id: id,
            issued_at: new Date(NOW).toISOString(),
            expires_at: new Date(at(minutes + 180)).toISOString(),
            key: key.toString('base64url'),
            seats: [...codes].map(([code, { seat, status }]) => ({
              code_hash: createHmac('sha256', key).update(code).digest('hex'),
              seat_number: seat,
              status,
            })),
          },
        },
      };
    },
  };
}

/**
 * Each call is a fresh start of the app. Passing the vault of an earlier phone makes it a restart
 * of that device, while the default is a device with nothing stored.
 */
function phone(vault = new MemoryVault()) {
  // Check-in keys become `key-1`, `key-2` and so on in boarding order. The count starts over with
  // each phone, even over the same vault.
  let n = 0;
  const container = createContainer({
    overrides: [
      keyValueStoreProvider.overrideWith(() => new EncryptedKeyValueStore(vault)),
      driverRepositoryProvider.overrideWith(
        () => new DriverRepository(quietClient(server.baseUrl)),
      ),
      uuidProvider.overrideWithValue(() => `key-${(n += 1)}`),
    ],
  });
  const offline = container.read(offlineBoardingProvider.notifier);
  // `state` is a function because the notifier replaces its state object on each change; a value
  // read once would go stale.
  return { vault, container, offline, state: () => container.read(offlineBoardingProvider) };
}

/**
 * Includes batches whose connection was dropped, since the server records a request before it is
 * answered. The recorded address carries the `/api` prefix that the route tables leave out.
 */
const sentBatches = () =>
  server.requests
    .filter((r) => r.url === '/api/driver/check-ins')
    .map((r) => (JSON.parse(r.body.toString()) as { check_ins: { key: string }[] }).check_ins);

describe('OfflineBoarding', () => {
  it('checks codes against the kept lists: once, never twice, nothing unlisted', async () => {
    const a = trip('r1').seat('AAAA2222', 4).seat('USED3333', 5, 'Used');
    const b = trip('r2', 90).seat('BBBB4444', 7);
    serveRoutes(server, {
      'GET /driver/rides/r1/manifest': () => a.manifest(),
      'GET /driver/rides/r2/manifest': () => b.manifest(),
      'GET /driver/rides/r3/manifest': {
        status: 409,
        body: errorBody('MANIFEST_NOT_READY', 'Boarding for this trip opens later.'),
      },
    });
    const { offline, state } = phone();
    // Must come before `refresh` and `check`: with no driver open, the first returns without
    // fetching and the second answers `noList`.
    await offline.open('d1');
    // Departure is 14 hours away and boarding opens one hour earlier, so 13 hours from now, past
    // the 12-hour limit.
    const early = trip('r3', 14 * 60);
    await offline.refresh([a.ride, b.ride, early.ride], NOW);
    // A trip boarding more than 12 hours from now is not even asked for.
    expect(server.requests.some((r) => r.url.includes('/r3/'))).toBe(false);
    expect(state().manifests.map((m) => m.rureId)).toEqual(['r1', 'r2']);

    // The order matters: the second row expects the time set by the first. `BBBB4444` is unlisted
    // when only r1 is searched, yet boards when null opens the search to both lists.
    const cases: [string, string | null, unknown][] = [
      ['AAAA2222', 'r1', { kind: 'boarded', seatNumber: 4 }],
      ['AAAA2222', 'r1', { kind: 'boardedHere', at: new Date(at(1)) }],
      ['USED3333', 'r1', { kind: 'used' }],
      ['BBBB4444', 'r1', { kind: 'notListed' }],
      ['BBBB4444', null, { kind: 'boarded', seatNumber: 7 }],
      ['ZZZZ9999', null, { kind: 'notListed' }],
      ['AAAA2222', 'r9', { kind: 'noList' }],
    ];
    // Runs one check at a time, a minute apart. Row 0 boards at `at(1)`; row 1 asks at `at(2)` and
    // must still get `at(1)` back.
    for (const [i, [code, rureId, verdict]] of cases.entries()) {
      await expect(offline.check(code, rureId, at(1 + i))).resolves.toEqual(verdict);
    }
    expect(state().checkIns.map((c) => [c.rureId, c.seatNumber])).toEqual([
      ['r1', 4],
      ['r2', 7],
    ]);
  });

  it('boards nothing from an expired list, and a refresh drops it', async () => {
    const a = trip('r1').seat('AAAA2222', 4);
    serveRoutes(server, { 'GET /driver/rides/r1/manifest': () => a.manifest() });
    const { offline, state } = phone();
    await offline.open('d1');
    await offline.refresh([a.ride], NOW);
    // The expiry instant itself already counts as expired, because `check` needs `now` to be
    // strictly earlier. With no trip given, the answer is still `expired` rather than `notListed`,
    // as no usable list is left to search.
    const expiry = state().manifests[0]!.expiresAt.getTime();
    await expect(offline.check('AAAA2222', 'r1', expiry)).resolves.toEqual({ kind: 'expired' });
    await expect(offline.check('AAAA2222', null, expiry + 1)).resolves.toEqual({ kind: 'expired' });
    expect(state().checkIns).toEqual([]);
  });

  it('keeps a list through a refresh without an answer, drops one the service refuses', async () => {
    const a = trip('r1').seat('AAAA2222', 4);
    serveRoutes(server, { 'GET /driver/rides/r1/manifest': () => a.manifest() });
    const { offline, state } = phone();
    await offline.open('d1');
    await offline.refresh([a.ride], NOW);
    await offline.check('AAAA2222', 'r1', at(1));

    // Drops each connection, so the refresh gets no answer at all and the first list stays.
    serve({}, () => true);
    await offline.refresh([a.ride], at(2));
    expect(state().manifests.map((m) => m.id)).toEqual(['man_r1_1']);

    // A fresh list keeps the phone's own boarding even before it is sent.
    serve({ 'GET /driver/rides/r1/manifest': () => a.manifest() }, checkInsLost);
    await offline.refresh([a.ride], at(3));
    expect(state().manifests.map((m) => m.id)).toEqual(['man_r1_2']);
    await expect(offline.check('AAAA2222', 'r1', at(4))).resolves.toMatchObject({
      kind: 'boardedHere',
    });

    // A 409 is an answer, unlike a dropped connection, so the kept list goes even though it has
    // not expired.
    serveRoutes(server, {
      'GET /driver/rides/r1/manifest': { status: 409, body: errorBody('BOARDING_CLOSED') },
    });
    await offline.refresh([a.ride], at(5));
    expect(state().manifests).toEqual([]);
  });

  it('keeps what waits through a restart, for its own driver only', async () => {
    const a = trip('r1').seat('AAAA2222', 4);
    serve({ 'GET /driver/rides/r1/manifest': () => a.manifest() }, checkInsLost);
    const first = phone();
    await first.offline.open('d1');
    await first.offline.refresh([a.ride], NOW);
    await first.offline.check('AAAA2222', 'r1', at(1));
    // Even opened, what the phone keeps holds no code, only keyed hashes.
    const opened = new EncryptedKeyValueStore(first.vault);
    const kept = [
      await opened.get('tb.driver.manifests'),
      await opened.get('tb.driver.checkins'),
    ].join();
    // Proves the text really was decrypted; without this, the next expectation would also pass on
    // unreadable or absent data.
    expect(kept).toContain('"seat_number":4');
    expect(kept).not.toContain('AAAA2222');
    first.container.dispose();

    // The same vault under a new container: whatever shows up from here on was read back from
    // storage.
    const restarted = phone(first.vault);
    await restarted.offline.open('d2');
    expect(restarted.state().checkIns).toEqual([]);
    expect(restarted.state().manifests).toEqual([]);
    restarted.offline.close();
    await restarted.offline.open('d1');
    expect(restarted.state().checkIns).toMatchObject([
      { key: 'key-1', rureId: 'r1', seatNumber: 4, boardedAt: new Date(at(1)) },
    ]);
    // Needs the stored list as well as the queue, since without a list the verdict would be
    // `noList`.
    await expect(restarted.offline.check('AAAA2222', 'r1', at(2))).resolves.toMatchObject({
      kind: 'boardedHere',
    });
  });

  it('sends what waits once with its keys, resends a batch whose answer was lost', async () => {
    const a = trip('r1').seat('AAAA2222', 4).seat('BBBB3333', 5).seat('CCCC4444', 6);
    const a2 = trip('r2').seat('DDDD5555', 8);
    let lose = true;
    serve(
      {
        'GET /driver/rides/r1/manifest': () => a.manifest(),
        'GET /driver/rides/r2/manifest': () => a2.manifest(),
        'POST /driver/check-ins': ({ json }) => {
          const keys = (json as { check_ins: { key: string }[] }).check_ins.map((c) => c.key);
          return {
            body: {
              results: [
                {
                  key: keys[0],
                  outcome: 'boarded',
                  seat_number: 4,
                  boarded_at: '2030-03-14T05:01Z',
                },
                {
                  key: keys[1],
                  outcome: 'already_boarded',
                  seat_number: 5,
                  boarded_at: '2030-03-14T04:58:00Z',
                  boarded_by: 'another_phone',
                },
                { key: keys[2], outcome: 'cancelled', seat_number: 6 },
                { key: keys[3], outcome: 'unknown' },
              ],
            },
          };
        },
      },
      (request) => {
        // Only the first batch is lost. The result is taken before `lose` is cleared, so that this
        // request is still dropped and the resend gets through.
        const dropped = lose && checkInsLost(request);
        if (dropped) lose = false;
        return dropped;
      },
    );
    const { offline, state } = phone();
    await offline.open('d1');
    // Fetching the lists finds nothing to send yet.
    await offline.refresh([a.ride, a2.ride], NOW);
    // Boarded one after another so that the keys follow this order; the route above picks its
    // outcomes by position.
    for (const code of ['AAAA2222', 'BBBB3333', 'CCCC4444', 'DDDD5555']) {
      await offline.check(code, null, at(1));
    }
    // A lost answer removes nothing from the queue. The next call sends the same four, and the
    // third finds the queue empty and makes no request.
    await expect(offline.sync()).resolves.toBe('failed');
    expect(state().checkIns).toHaveLength(4);
    await expect(offline.sync()).resolves.toBe('sent');
    await expect(offline.sync()).resolves.toBe('nothing');

    const batches = sentBatches();
    expect(batches).toHaveLength(2);
    expect(batches[1]).toEqual(batches[0]);
    expect(batches[0]!.map((c) => c.key)).toEqual(['key-1', 'key-2', 'key-3', 'key-4']);
    expect(state().checkIns).toEqual([]);
    // A plain `boarded` leaves no notice. The result for `key-4` names no seat, so seat 8 comes
    // from the check-in itself. Only `already_boarded` carries a time.
    expect(state().notices).toEqual([
      {
        key: 'key-2',
        outcome: 'already_boarded',
        seatNumber: 5,
        at: new Date('2030-03-14T04:58Z'),
      },
      { key: 'key-3', outcome: 'cancelled', seatNumber: 6, at: null },
      { key: 'key-4', outcome: 'unknown', seatNumber: 8, at: null },
    ]);
    await offline.dismiss('key-2');
    expect(state().notices.map((n) => n.key)).toEqual(['key-3', 'key-4']);
  });

  it('a store that fails its writes neither stops a refresh or a sync nor throws from them', async () => {
    const a = trip('r1').seat('AAAA2222', 4);
    serveRoutes(server, {
      'GET /driver/rides/r1/manifest': () => a.manifest(),
      'POST /driver/check-ins': ({ json }) => ({
        body: {
          results: (json as { check_ins: { key: string }[] }).check_ins.map((c) => ({
            key: c.key,
            outcome: 'boarded',
            seat_number: 4,
            boarded_at: '2030-03-14T05:01:00Z',
          })),
        },
      }),
    });
    const { offline, state, vault } = phone();
    await offline.open('d1');
    await offline.refresh([a.ride], NOW);
    await offline.check('AAAA2222', 'r1', at(1));
    // Set only after the boarding, because `check` waits for its queue write and would reject if
    // that failed.
    vault.failure = new Error('disk full');

    // Both run in the background, so neither may reject: this session carries on.
    await expect(offline.refresh([a.ride], at(2))).resolves.toBeUndefined();
    // The refresh got its list and so already started a sync. This call joins that run instead of
    // starting another, hence the single batch below.
    await expect(offline.sync()).resolves.toBe('sent');
    expect(state().checkIns).toEqual([]);
    expect(sentBatches()).toHaveLength(1);
  });

  it('takes a boarding made while its own unanswered request was out for its own', async () => {
    const a = trip('r1').seat('AAAA2222', 4).seat('BBBB3333', 5);
    // With 10 seconds of slack, the request window below reaches from 05:00:50 to 05:01:45. Seat
    // 4, boarded at 05:01:20, falls inside and counts as this phone's own; seat 5, at 04:30, does
    // not and leaves a notice.
    const boardedAt = { 4: at(1) + 20_000, 5: at(-30) };
    serve({
      'GET /driver/rides/r1/manifest': () => a.manifest(),
      'POST /driver/check-ins': ({ json }) => ({
        body: {
          results: (json as { check_ins: { key: string; seat_number: 4 | 5 }[] }).check_ins.map(
            (c) => ({
              key: c.key,
              outcome: 'already_boarded',
              seat_number: c.seat_number,
              boarded_at: new Date(boardedAt[c.seat_number]).toISOString(),
              boarded_by: 'another_phone',
            }),
          ),
        },
      }),
    });
    const { offline, state } = phone();
    await offline.open('d1');
    await offline.refresh([a.ride], NOW);
    // Asked online from minute 1 to 1:35, then boarded from the list.
    const asked = { from: new Date(at(1)), to: new Date(at(1) + 35_000) };
    await offline.check('AAAA2222', 'r1', asked.to.getTime(), asked);
    await offline.check('BBBB3333', 'r1', asked.to.getTime(), asked);
    await offline.sync();
    expect(state().checkIns).toEqual([]);
    expect(state().notices.map((n) => n.seatNumber)).toEqual([5]);
  });

  it('drops a waiting check-in once the service boards that seat online', async () => {
    const a = trip('r1').seat('AAAA2222', 4).seat('BBBB3333', 5);
    serve({ 'GET /driver/rides/r1/manifest': () => a.manifest() }, checkInsLost);
    const { offline, state } = phone();
    await offline.open('d1');
    await offline.refresh([a.ride], NOW);
    await offline.check('AAAA2222', 'r1', at(1));
    await offline.check('BBBB3333', 'r1', at(2));
    // Matches by trip and seat, not by code, so only seat 4 leaves the queue and seat 5 keeps
    // waiting.
    await offline.boardedOnline('r1', 4);
    expect(state().checkIns.map((c) => c.seatNumber)).toEqual([5]);
  });
});
