// The sandbox under a crowd, over loopback against a memory database:
// - 200 riders booking the same 20 seats at once (several rounds): exactly 20 sold each time,
//   and how long until every rider has an answer;
// - 50 riders following their payments at once the way the app does (at once, then 3 s after
//   each answer, at most 40 times): how long until all have their final state.
// Runs alone with `node scripts/bench/service_load.mjs`; `npm run bench` calls it too.
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ensureDeps } from '../lib/deps.mjs';
import { startBenchHost } from '../lib/sandbox_process.mjs';

const CROWD = 200;
const SEATS = 20;
const ROUNDS = 5;
const FOLLOWERS = 50;
/** As in the demo: the phone "answers" the prompt after 5 s. */
const PROMPT_MS = 5000;
const POLL_EVERY_MS = 3000;
const POLLS = 40;
const REQUEST_TIMEOUT_MS = 20_000;
/** Everything, start-up included, or the run is called off. */
const WHOLE_RUN_MS = 3 * 60 * 1000;

const BUDGETS = {
  /** Every one of 200 riders has "booked" or "sold out" within this. */
  settleMs: 1000,
  /** The poll after the prompt is answered, plus time for 50 riders' requests. */
  followUpMs: Math.ceil(PROMPT_MS / POLL_EVERY_MS) * POLL_EVERY_MS + 1000,
  /** One poll answer while all 50 poll together. */
  pollMs: 250,
};

async function call(base, method, path, token, headers = {}) {
  const response = await fetch(base + path, {
    method,
    headers: { accept: 'application/json', authorization: `Bearer ${token}`, ...headers },
    body: method === 'POST' ? '{}' : undefined,
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  const body = await response.json();
  return { status: response.status, body };
}

const book = (base, rideId, token) =>
  call(base, 'POST', `/api/rides/${rideId}/book`, token, {
    'content-type': 'application/json',
    'idempotency-key': randomUUID(),
  });

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** One round: every rider asks for a seat at the same moment. */
async function crowdRound(base, rideId, tokens) {
  const started = performance.now();
  const answers = await Promise.all(tokens.map((token) => book(base, rideId, token)));
  const settledMs = performance.now() - started;
  const sold = answers.filter((a) => a.status === 201).length;
  const soldOut = answers.filter((a) => a.status === 409 && a.body?.error?.code === 'SOLD_OUT');
  // A rider who won earlier rounds may still hold their unpaid seats: refused, as it should be.
  const holding = answers.filter((a) => a.body?.error?.code === 'HOLD_LIMIT_REACHED');
  const others = answers.length - sold - soldOut.length - holding.length;
  const seatNumbers = new Set(
    answers.filter((a) => a.status === 201).map((a) => a.body?.ticket?.seat_number),
  );
  const rides = await call(base, 'GET', '/api/rides', tokens[0]);
  const ride = rides.body?.rides?.find((r) => r.id === rideId);
  const problems = [];
  if (sold !== SEATS) problems.push(`${sold} seats sold`);
  if (seatNumbers.size !== sold) problems.push('a seat number given twice');
  if (others !== 0) problems.push(`${others} answers neither booked nor sold out`);
  if (ride?.seats_available !== 0) problems.push(`${ride?.seats_available} seats still shown`);
  return { settledMs, problems };
}

/** One rider's follow-up, as the app does it; resolves with when its final state came. */
async function followUp(base, token, paymentId, startedAt, pollTimes) {
  for (let attempt = 1; attempt <= POLLS; attempt++) {
    const asked = performance.now();
    let answer = null;
    try {
      answer = await call(base, 'GET', `/api/payments/${paymentId}`, token);
    } catch {
      // A failed poll is tried again on the next tick, as in the app.
    }
    pollTimes.push(performance.now() - asked);
    const status = answer?.body?.payment?.status;
    if (answer?.status === 200 && status !== 'Pending') {
      return { status, afterMs: performance.now() - startedAt };
    }
    if (attempt < POLLS) await sleep(POLL_EVERY_MS);
  }
  return { status: 'Pending', afterMs: performance.now() - startedAt };
}

async function followUps(base, rideId, tokens) {
  const startedAt = performance.now();
  const bookings = await Promise.all(tokens.map((token) => book(base, rideId, token)));
  const booked = bookings.filter((b) => b.status === 201);
  if (booked.length !== tokens.length) {
    return { problems: [`only ${booked.length} of ${tokens.length} could book`] };
  }
  const pollTimes = [];
  const ends = await Promise.all(
    bookings.map((b, i) => followUp(base, tokens[i], b.body.payment.id, startedAt, pollTimes)),
  );
  const unpaid = ends.filter((e) => e.status !== 'Success').length;
  return {
    problems: unpaid === 0 ? [] : [`${unpaid} payments did not end as Success`],
    allFinalMs: Math.max(...ends.map((e) => e.afterMs)),
    polls: pollTimes.length,
    slowestPollMs: Math.max(...pollTimes),
  };
}

function verdict(value, budget) {
  return value <= budget ? 'within budget' : 'OVER BUDGET';
}

export async function serviceLoad(root) {
  ensureDeps(join(root, 'sandbox'), 'the sandbox');
  const seats = [...Array.from({ length: ROUNDS }, () => SEATS), FOLLOWERS];
  const host = await startBenchHost(root, 'load', [CROWD + FOLLOWERS, seats.join(',')], {
    SANDBOX_MPESA_DELAY_MS: String(PROMPT_MS),
  });
  const base = `http://127.0.0.1:${host.port}`;
  const crowd = host.tokens.slice(0, CROWD);
  const followers = host.tokens.slice(CROWD);
  let failed = false;
  const calledOff = setTimeout(() => {
    console.error(`The service load figures took longer than ${WHOLE_RUN_MS / 1000} s; stopped.`);
    void host.stop().finally(() => process.exit(1));
  }, WHOLE_RUN_MS);
  try {
    console.log(`\nThe sandbox under load (loopback, memory database)`);
    const rounds = [];
    for (const rideId of host.rides.slice(0, ROUNDS)) {
      rounds.push(await crowdRound(base, rideId, crowd));
    }
    const problems = rounds.flatMap((r, i) => r.problems.map((p) => `round ${i + 1}: ${p}`));
    const settle = rounds.map((r) => r.settledMs);
    const settleMedian = median(settle);
    failed ||= problems.length > 0 || settleMedian > BUDGETS.settleMs;
    console.log(
      `  ${CROWD} riders booking ${SEATS} seats at once, ${ROUNDS} rounds: ` +
        (problems.length === 0 ? `exactly ${SEATS} sold each time` : problems.join('; ')),
    );
    console.log(
      `  every rider answered after ${settleMedian.toFixed(0)} ms (median; worst ` +
        `${Math.max(...settle).toFixed(0)} ms), budget ≤ ${BUDGETS.settleMs} ms: ` +
        verdict(settleMedian, BUDGETS.settleMs),
    );

    const follow = await followUps(base, host.rides[ROUNDS], followers);
    console.log(
      `  ${FOLLOWERS} riders following their payments at once (prompt answered after ` +
        `${PROMPT_MS / 1000} s, polls at once then every ${POLL_EVERY_MS / 1000} s)`,
    );
    if (follow.problems.length > 0) {
      failed = true;
      console.log(`  ${follow.problems.join('; ')}`);
    } else {
      failed ||= follow.allFinalMs > BUDGETS.followUpMs || follow.slowestPollMs > BUDGETS.pollMs;
      console.log(
        `  all final after ${(follow.allFinalMs / 1000).toFixed(2)} s, budget ≤ ` +
          `${BUDGETS.followUpMs / 1000} s: ${verdict(follow.allFinalMs, BUDGETS.followUpMs)}`,
      );
      console.log(
        `  slowest of ${follow.polls} polls ${follow.slowestPollMs.toFixed(0)} ms, budget ≤ ` +
          `${BUDGETS.pollMs} ms: ${verdict(follow.slowestPollMs, BUDGETS.pollMs)}`,
      );
    }
  } finally {
    clearTimeout(calledOff);
    await host.stop();
  }
  if (failed) process.exitCode = 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await serviceLoad(join(import.meta.dirname, '..', '..'));
}
