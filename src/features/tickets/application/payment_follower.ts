import { Notifier, notifierProvider } from '@/core/di';
import { paymentsRepositoryProvider } from '@/features/payments';
import type { Payment } from '@/shared/models/payment';

import { ticketsStale } from './my_tickets';
import { PaymentFollowUp, type PollState } from './payment_follow_up';

/** The payment followed after a booking, and what is known of it so far. */
export type Followed = Readonly<{
  paymentId: string;
  /** The banner text of the latest answer; none before the first one. */
  poll: PollState | null;
  /** The latest answer; none before the first one, or when the last checks failed. */
  payment: Payment | null;
  /** A screen shows this payment as it goes (the held sheet): nobody else need announce it. */
  shown: boolean;
  /** Counts the payment's endings, so a listener tells a new ending from a repeated state. */
  endings: number;
}>;

/**
 * The one follower of a fresh payment for the whole rider home: the held sheet watches it
 * while open and hands it over on close; the tickets tab shows its banner; the home's shell
 * announces its end on the other tabs. A payment's end makes the tickets stale.
 */
export class PaymentFollower extends Notifier<Followed | null> {
  private followUp: PaymentFollowUp | null = null;

  build(): Followed | null {
    // No poll outlives the container (a signed-out app, a finished test).
    this.ref.onDispose(() => this.followUp?.dispose());
    return null;
  }

  /** Starts following `paymentId`; following it still only changes who shows it. */
  follow(paymentId: string, { shown = false }: { shown?: boolean } = {}): void {
    const current = this.state;
    const running = this.followUp !== null && current?.poll?.done !== true;
    if (current !== null && current.paymentId === paymentId && running) {
      if (current.shown !== shown) this.state = { ...current, shown };
      return;
    }
    this.followUp?.dispose();
    const followUp = new PaymentFollowUp({
      getPayment: (id) => this.ref.read(paymentsRepositoryProvider).getPayment(id),
      onState: (poll, payment) => {
        const now = this.state;
        if (now === null || now.paymentId !== paymentId) return;
        this.state = {
          ...now,
          poll,
          payment: payment ?? now.payment,
          endings: poll.done ? now.endings + 1 : now.endings,
        };
      },
      onSettled: () => this.ref.invalidate(ticketsStale),
    });
    this.followUp = followUp;
    this.state = { paymentId, poll: null, payment: null, shown, endings: 0 };
    followUp.start(paymentId);
  }

  /** The screen that showed the payment is gone: its end is announced elsewhere now. */
  handOver(paymentId: string): void {
    const current = this.state;
    if (current !== null && current.paymentId === paymentId && current.shown) {
      this.state = { ...current, shown: false };
    }
  }

  /** Stops following and forgets the payment (the rider's session ended). */
  stop(): void {
    this.followUp?.dispose();
    this.followUp = null;
    this.state = null;
  }
}

export const paymentFollowerProvider = notifierProvider(
  () => new PaymentFollower(),
  'paymentFollowerProvider',
);
