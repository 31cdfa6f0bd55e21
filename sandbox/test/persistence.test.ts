/*
 * Checks what a database carries from one run to the next. The first two tests book a ride over
 * HTTP, close the sandbox and start a second one on the same directory, then use the first run's
 * token and payment id against it. The third test works on the database directly: it seeds one
 * dated in the past, refreshes the timetable and reads the rows with SQL. Data directories go into
 * a shared list as soon as they are made, so they are removed at the end even when a test fails.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { openDatabase } from '../src/db/database';
import { seed } from '../src/db/seed';
import { placeDoorTrip } from '../src/db/seed_door';
import { refreshTimetable } from '../src/db/timetable';
import { PASSWORD, emptyRide, field, seatsLeft, startSandbox, waitFor } from './support';

const DAY_MS = 24 * 3600_000;
const dirs: string[] = [];
after(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

describe('a database kept between runs', () => {
  test('keeps accounts, tokens and data; a prompt that was out still gets its answer', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tembra-data-'));
    dirs.push(dataDir);
    // A minute's delay outlasts this run, so the payment is still open when the sandbox closes.
    // The second run uses 50 ms, which lets the answer arrive while the test waits.
    const first = await startSandbox({ dataDir, mpesaDelayMs: 60_000 });
    const token = await first.login('wanjiru@students.tembra.test');
    const booked = await first.call('POST', `/api/rides/${emptyRide(first, 3)}/book`, {
      token,
      body: {},
    });
    const paymentId = String(field(booked.body, 'payment', 'id'));
    // Closing comes before the second start, so two services never hold the same data at once.
    await first.close();

    const second = await startSandbox({ dataDir, mpesaDelayMs: 50 });
    try {
      assert.equal(
        (await second.call('GET', '/api/auth/me', { token })).status,
        200,
        'same signing secret',
      );
      // Returning undefined means "not yet" and has waitFor ask again; a returned value ends the
      // wait.
      const settled = await waitFor(async () => {
        const p = await second.call('GET', `/api/payments/${paymentId}`, { token });
        return field(p.body, 'payment', 'status') === 'Success' ? true : undefined;
      });
      assert.equal(settled, true);
    } finally {
      await second.close();
    }
  });

  test('an older data file gains the newer columns; an unanswered prompt runs out after a restart', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tembra-data-'));
    dirs.push(dataDir);
    const first = await startSandbox({ dataDir });
    const token = await first.login('wanjiru@students.tembra.test');
    const rideId = emptyRide(first, 3);
    const booked = await first.call('POST', `/api/rides/${rideId}/book`, {
      token,
      body: { phone: '0700000003' },
    });
    const paymentId = String(field(booked.body, 'payment', 'id'));
    await first.close();
    // Dropping the column between the runs imitates a file written before it existed. The handle
    // is closed again before the second sandbox opens the file.
    const old = openDatabase(dataDir);
    old.exec('ALTER TABLE idempotency_keys DROP COLUMN request_hash');
    old.close();

    const second = await startSandbox({ dataDir, mpesaTimeoutMs: 200 });
    try {
      const expired = await waitFor(async () => {
        const p = await second.call('GET', `/api/payments/${paymentId}`, { token });
        // A status other than Pending ends the wait, so a wrong outcome fails on the status below
        // and not as a wait that ran out.
        return field(p.body, 'payment', 'status') === 'Pending' ? undefined : p.body;
      });
      assert.equal(field(expired, 'payment', 'status'), 'Failed');
      // The booking had taken one of the 3 seats; the failed payment gives it back, so 3 are free
      // again.
      assert.equal(seatsLeft(second, rideId), 3);
      // A keyed booking goes through the table that lost its column, so a 201 shows the column was
      // added back.
      const keyed = await second.call('POST', `/api/rides/${rideId}/book`, {
        token,
        body: {},
        headers: { 'idempotency-key': 'after-upgrade' },
      });
      assert.equal(keyed.status, 201);
    } finally {
      await second.close();
    }
  });

  test('an old timetable is closed where it has run and topped up to a full fortnight', async () => {
    const db = openDatabase(null);
    const now = Date.now();
    await seed(db, PASSWORD, now - 5 * DAY_MS);
    refreshTimetable(db, now);
    // Departure times are ISO text in UTC with a fixed width, so comparing them as strings puts
    // them in time order.
    const stale = db
      .prepare<[string], { n: number }>(
        `SELECT COUNT(*) AS n FROM rides WHERE status = 'Scheduled' AND departure_time < ?`,
      )
      .get(new Date(now).toISOString());
    assert.equal(stale?.n, 0);
    const expired = db
      .prepare<[string], { n: number }>(
        `SELECT COUNT(*) AS n FROM tickets t JOIN rides r ON r.id = t.rure_id
           WHERE t.status = 'Active' AND r.departure_time < ?`,
      )
      .get(new Date(now - 2 * 3600_000).toISOString());
    assert.equal(expired?.n, 0, 'tickets of departed rides are no longer active');
    const latest = db
      .prepare<[], { t: string }>(
        `SELECT MAX(departure_time) AS t FROM rides WHERE status = 'Scheduled'`,
      )
      .get();
    // A fortnight seeded five days ago reaches about 9 days ahead, so passing 12 takes a top-up.
    // With no scheduled ride the date parses to NaN, and the comparison fails as it should.
    assert.ok(Date.parse(latest?.t ?? '') > now + 12 * DAY_MS);
    // A start on an old database gives the demo driver a departure that boards now again.
    const door = placeDoorTrip(db, now);
    const ride = db
      .prepare<[string], { departure_time: string; seats_available: number; total_seats: number }>(
        'SELECT departure_time, seats_available, total_seats FROM rides WHERE id = ?',
      )
      .get(door);
    const ahead = Date.parse(ride?.departure_time ?? '') - now;
    assert.ok(ahead >= 20 * 60_000 && ahead <= 40 * 60_000, `${ahead} ms ahead`);
    assert.ok((ride?.total_seats ?? 0) - (ride?.seats_available ?? 0) >= 2, 'with paid seats');
    db.close();
  });
});
