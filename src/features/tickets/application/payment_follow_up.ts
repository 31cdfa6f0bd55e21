import { Platform } from 'react-native';

import type { Payment } from '@/shared/models/payment';
import { BannerTone } from '@/shared/widgets/status_banner';

/** The follow-up banner. */
export type PollState = Readonly<{ tone: BannerTone; message: string; done: boolean }>;

export const POLL_INTERVAL_MS = 3_000;
export const MAX_POLLS = 40;

export const stillWaitingText = Platform.select({
  // There is no pull on the web, only the Reload control.
  web: 'Still waiting on M-Pesa. Your seat is held \u2014 reload in a moment.',
  default: 'Still waiting on M-Pesa. Your seat is held \u2014 pull to refresh in a moment.',
});
export const waitingText = (seat: number) =>
  `Waiting for M-Pesa confirmation for seat #${seat}. Enter your PIN on the STK prompt.`;
export const confirmedText = (seat: number) =>
  `Payment confirmed \u2014 seat #${seat} is active. Open the ticket for your boarding code.`;
export const cancelledText = 'Payment was cancelled. Your seat has been released.';
export const failedText =
  'Payment failed. Your seat has been released \u2014 you can try booking again.';

const stillWaiting: PollState = { tone: BannerTone.info, message: stillWaitingText, done: true };

/** The banner for one answer, and whether to ask again. */
export function pollStateFor(payment: Payment, attempt: number): PollState {
  if (payment.isPending) {
    return attempt >= MAX_POLLS
      ? stillWaiting
      : { tone: BannerTone.info, message: waitingText(payment.seatNumber), done: false };
  }
  if (payment.isSuccess) {
    return { tone: BannerTone.success, message: confirmedText(payment.seatNumber), done: true };
  }
  const message =
    payment.resultDesc ?? (payment.status === 'Cancelled' ? cancelledText : failedText);
  return { tone: BannerTone.error, message, done: true };
}

type Hooks = {
  getPayment: (id: string) => Promise<Payment>;
  /** A new banner, with the answer it comes from (none when the last checks failed). */
  onState: (state: PollState, payment: Payment | null) => void;
  /** The payment ended (paid, failed or cancelled): the list should show the new status. */
  onSettled: () => void;
};

/**
 * Follows one payment: asked at once, then every 3 seconds, at most 40 times. Failed
 * polls are retried silently within that budget; when the last one fails too, the
 * follow-up ends still waiting rather than spinning on. A new `start` replaces the follow-up
 * under way; after `dispose` nothing runs and late answers are dropped.
 */
export class PaymentFollowUp {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private run = 0;
  private disposed = false;

  constructor(private readonly hooks: Hooks) {}

  start(paymentId: string): void {
    if (this.disposed) return;
    this.stopTimer();
    const run = ++this.run;
    void this.pollOnce(run, paymentId, 1);
  }

  dispose(): void {
    this.disposed = true;
    this.run += 1;
    this.stopTimer();
  }

  private live(run: number): boolean {
    return !this.disposed && run === this.run;
  }

  private async pollOnce(run: number, paymentId: string, attempt: number): Promise<void> {
    let payment: Payment;
    try {
      payment = await this.hooks.getPayment(paymentId);
    } catch {
      if (!this.live(run)) return;
      if (attempt < MAX_POLLS) this.schedule(run, paymentId, attempt + 1);
      else this.hooks.onState(stillWaiting, null);
      return;
    }
    if (!this.live(run)) return;
    const state = pollStateFor(payment, attempt);
    this.hooks.onState(state, payment);
    if (!state.done) this.schedule(run, paymentId, attempt + 1);
    else if (!payment.isPending) this.hooks.onSettled();
  }

  private schedule(run: number, paymentId: string, attempt: number): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.live(run)) void this.pollOnce(run, paymentId, attempt);
    }, POLL_INTERVAL_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
