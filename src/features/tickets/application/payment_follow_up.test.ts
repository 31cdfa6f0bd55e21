/*
 * Drives PaymentFollowUp on fake timers against a scripted service, checking when it asks, what
 * banners it emits and when it reports the payment as settled. Each test starts a follow-up, moves
 * the clock, then compares the recorded calls and states. The clock must be advanced with the
 * async timer functions, because every poll waits on a promise before it schedules the next one.
 */
import { ApiErrorCode } from '@/core/network/api_error_code';
import { ApiException } from '@/core/network/api_exception';
import { Payment } from '@/shared/models/payment';
import { paymentJson } from '@/shared/testing/ride_json';
import { BannerTone } from '@/shared/widgets/status_banner';

import {
  MAX_POLLS,
  POLL_INTERVAL_MS,
  PaymentFollowUp,
  cancelledText,
  failedText,
  stillWaitingText,
  type PollState,
} from './payment_follow_up';

const payment = (overrides: Parameters<typeof paymentJson>[0] = {}) =>
  Payment.fromJson(paymentJson(overrides));
const pending = payment();

/** A follow-up whose service answers from `answer`, with what it showed and asked. */
function followUp(answer: (id: string, call: number) => Payment | Error) {
  // The id is recorded before the answer is made, so the call number passed to answer starts at 1.
  const asked: string[] = [];
  const states: PollState[] = [];
  let settled = 0;
  const subject = new PaymentFollowUp({
    getPayment: async (id) => {
      asked.push(id);
      const result = answer(id, asked.length);
      // Throwing inside the async function turns a returned Error into a rejected poll.
      if (result instanceof Error) throw result;
      return result;
    },
    onState: (state) => states.push(state),
    onSettled: () => (settled += 1),
  });
  // settled is a function because a plain number would be copied at this point and stay 0.
  return { subject, asked, states, settled: () => settled };
}

/** Lets the answer of the poll in flight arrive, then moves the clock on by one interval. */
async function tick(ms = POLL_INTERVAL_MS) {
  // Advancing by 0 lets pending promises finish, so the next timer exists before the clock moves.
  // Without it the interval could pass with no timer set.
  await jest.advanceTimersByTimeAsync(0);
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PaymentFollowUp', () => {
  it('asks at once, then every 3 seconds, and ends confirmed', async () => {
    // Calls 1 and 2 are pending and call 3 succeeds, at 0, 3 and 6 seconds.
    const f = followUp((_, call) => (call < 3 ? pending : payment({ status: 'Success' })));
    f.subject.start('p1');
    await jest.advanceTimersByTimeAsync(0);
    expect(f.asked).toEqual(['p1']);
    expect(f.states.at(-1)).toEqual({
      tone: BannerTone.info,
      message: 'Waiting for M-Pesa confirmation for seat #4. Enter your PIN on the STK prompt.',
      done: false,
    });
    // At 2,999 ms there is still one call; the tick(1) below completes the interval and triggers
    // the second.
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1);
    expect(f.asked).toHaveLength(1);
    await tick(1);
    await tick();
    expect(f.asked).toHaveLength(3);
    expect(f.states.at(-1)).toEqual({
      tone: BannerTone.success,
      message: 'Payment confirmed — seat #4 is active. Open the ticket for your boarding code.',
      done: true,
    });
    expect(f.settled()).toBe(1);
    // A further interval proves that success left no timer behind.
    await tick();
    expect(f.asked).toHaveLength(3);
  });

  it('stops after 40 pending answers with the still-waiting banner and no reload', async () => {
    const f = followUp(() => pending);
    f.subject.start('p1');
    // The first poll needs no tick, so 39 ticks reach the 40th; the other 6 of the 45 would expose
    // a 41st.
    for (let i = 0; i < MAX_POLLS + 5; i++) await tick();
    expect(f.asked).toHaveLength(MAX_POLLS);
    expect(f.states.at(-1)).toEqual({
      tone: BannerTone.info,
      message: stillWaitingText,
      done: true,
    });
    // The payment has not ended, so onSettled must not fire even though the banner is done.
    expect(f.settled()).toBe(0);
  });

  it('retries failed polls silently within the same 40 attempts, and ends still waiting', async () => {
    // Calls 1 and 2 fail as network errors, call 3 as a plain Error, and later ones are pending:
    // either kind of failure is retried.
    const f = followUp((_, call) =>
      call <= 2
        ? new ApiException({ statusCode: 0, code: ApiErrorCode.networkError, message: 'x' })
        : call === 3
          ? new Error('bad shape')
          : pending,
    );
    f.subject.start('p1');
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    // Three polls have failed and no banner was sent; the fourth, at 9 seconds, brings the first
    // one.
    expect([f.asked.length, f.states]).toEqual([3, []]);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(f.states).toHaveLength(1);

    const failing = followUp(() => new Error('down'));
    failing.subject.start('p1');
    for (let i = 0; i < MAX_POLLS + 5; i++) await tick();
    expect(failing.asked).toHaveLength(MAX_POLLS);
    // The last check failing too ends the follow-up: no spinner left turning.
    expect(failing.states).toEqual([
      { tone: BannerTone.info, message: stillWaitingText, done: true },
    ]);
    expect(failing.settled()).toBe(0);
  });

  // A reason from the service wins over the built-in texts. Without one, only the status Cancelled
  // gets its own text, and any other ending, such as Reversed, falls back to the failed text.
  it.each([
    [
      'the service reason when given',
      { status: 'Failed', result_desc: 'Insufficient funds.' },
      'Insufficient funds.',
    ],
    ['its own text for a cancelled payment', { status: 'Cancelled' }, cancelledText],
    ['its own text for a failed payment', { status: 'Failed' }, failedText],
    ['the failed text for an unknown state', { status: 'Reversed' }, failedText],
  ])('ends with %s', async (_, overrides, message) => {
    const f = followUp(() => payment(overrides));
    f.subject.start('p1');
    await jest.advanceTimersByTimeAsync(0);
    expect(f.states).toEqual([{ tone: BannerTone.error, message, done: true }]);
    expect(f.settled()).toBe(1);
  });

  it('asks nothing after dispose and drops an answer that arrives later', async () => {
    // Holds the resolver of the poll in flight, so the test decides when the answer arrives. start
    // calls getPayment synchronously, so release is already the real resolver when it is used
    // below.
    let release: (p: Payment) => void = () => undefined;
    const states: PollState[] = [];
    let calls = 0;
    const subject = new PaymentFollowUp({
      getPayment: () => {
        calls += 1;
        return new Promise<Payment>((resolve) => (release = resolve));
      },
      onState: (s) => states.push(s),
      onSettled: () => undefined,
    });
    subject.start('p1');
    subject.dispose();
    // The answer arrives after dispose. Were it not dropped, a pending payment would add a banner
    // and schedule another poll, and both would show in the final check.
    release(pending);
    await tick();
    await tick();
    expect([calls, states]).toEqual([1, []]);
  });

  it('a new hand-off replaces the one under way: its timer stops, its late answer is dropped', async () => {
    const f = followUp((id) =>
      id === 'old' ? pending : payment({ id: 'new', seat_number: 9, status: 'Success' }),
    );
    f.subject.start('old');
    await jest.advanceTimersByTimeAsync(0);
    // The old payment was pending, so its timer is waiting here; start must clear it.
    f.subject.start('new');
    await jest.advanceTimersByTimeAsync(0);
    for (let i = 0; i < 3; i++) await tick();
    // Old is asked once although several intervals pass, and new once because it succeeds at its
    // first poll.
    expect(f.asked).toEqual(['old', 'new']);
    expect(f.states.at(-1)?.message).toContain('seat #9');
  });
});
