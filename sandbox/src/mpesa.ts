import type { Db } from './db/database';
import { receipt } from './db/seed_random';
import { newToken, nowIso } from './lib/ids';

// Test numbers with a fixed outcome; every other number pays.
export const FAILS = '0700000001';
export const CANCELS = '0700000002';
export const NEVER_ANSWERS = '0700000003';

/** What the M-Pesa result says for each ending of a payment. */
export const RESULT_DESC = {
  Success: 'The service request is processed successfully.',
  Failed: 'The balance is insufficient for the transaction.',
  Cancelled: 'Request cancelled by user.',
} as const;

type Outcome =
  | { status: 'Success'; receipt: string; desc: string }
  | { status: 'Failed' | 'Cancelled'; desc: string };

function outcomeFor(phone: string): Outcome {
  if (phone === FAILS) return { status: 'Failed', desc: RESULT_DESC.Failed };
  if (phone === CANCELS) return { status: 'Cancelled', desc: RESULT_DESC.Cancelled };
  return { status: 'Success', receipt: receipt(Math.random), desc: RESULT_DESC.Success };
}

/** Ends a pending payment; a failed or cancelled one gives the seat back. */
function settle(db: Db, paymentId: string, outcome: Outcome, now: number = Date.now()) {
  db.transaction(() => {
    const payment = db
      .prepare<[string], { ticket_id: string }>(
        `SELECT ticket_id FROM payments WHERE id = ? AND status = 'Pending'`,
      )
      .get(paymentId);
    if (payment === undefined) return;
    const at = nowIso(now);
    db.prepare(
      `UPDATE payments SET status = ?, mpesa_receipt = ?, result_desc = ?, updated_at = ? WHERE id = ?`,
    ).run(
      outcome.status,
      outcome.status === 'Success' ? outcome.receipt : null,
      outcome.desc,
      at,
      paymentId,
    );
    if (outcome.status === 'Success') {
      db.prepare(
        `UPDATE tickets SET status = 'Active', qr_token = ? WHERE id = ? AND status = 'Pending'`,
      ).run(newToken(18), payment.ticket_id);
      return;
    }
    const released = db
      .prepare(
        `UPDATE tickets SET status = 'Cancelled', cancelled_at = ? WHERE id = ? AND status = 'Pending'`,
      )
      .run(at, payment.ticket_id);
    if (released.changes === 1) {
      db.prepare(
        `UPDATE rides SET seats_available = MIN(total_seats, seats_available + 1)
           WHERE id = (SELECT rure_id FROM tickets WHERE id = ?)`,
      ).run(payment.ticket_id);
    }
  })();
}

/** The STK push: the phone "answers" after a delay, like the real callback would. */
export class MpesaSimulator {
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(
    private readonly db: Db,
    private readonly delayMs: number,
  ) {}

  customerMessage(phone: string, amount: number): string {
    const spaced = `${phone.slice(0, 4)} ${phone.slice(4, 7)} ${phone.slice(7)}`;
    return `We sent an M-Pesa prompt to ${spaced}. Enter your M-Pesa PIN to pay KES ${amount}.`;
  }

  push(paymentId: string, phone: string): void {
    if (phone === NEVER_ANSWERS) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      settle(this.db, paymentId, outcomeFor(phone));
    }, this.delayMs);
    this.timers.add(timer);
  }

  /** After a restart, prompts that were still out get their answer. */
  resumePending(): void {
    const pending = this.db
      .prepare<[], { id: string; phone: string }>(
        `SELECT id, phone FROM payments WHERE status = 'Pending'`,
      )
      .all();
    for (const p of pending) this.push(p.id, p.phone);
  }

  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
