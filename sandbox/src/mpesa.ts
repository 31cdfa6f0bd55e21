import type { Db } from './db/database';
import { receipt } from './db/seed_random';
import { boardingCode, nowIso } from './lib/ids';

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

/** The M-Pesa result code of each ending, as its STK callback sends it. */
export const RESULT_CODE = { Success: 0, Failed: 1, Cancelled: 1032, Expired: 1037 } as const;

/** A prompt left unanswered past the time-out; the app shows this text as it comes. */
export const EXPIRED_DESC =
  'The M-Pesa prompt was not answered in time, so nothing was paid. Your seat has been released.';

/** "0712 345 678" */
function spaced(phone: string): string {
  return `${phone.slice(0, 4)} ${phone.slice(4, 7)} ${phone.slice(7)}`;
}

export function refundDescription(phone: string, amount: number): string {
  return `The ticket was cancelled: KES ${amount} was refunded to M-Pesa ${spaced(phone)}.`;
}

type Outcome =
  | { status: 'Success'; receipt: string; desc: string; code: number }
  | { status: 'Failed' | 'Cancelled'; desc: string; code: number };

function outcomeFor(phone: string): Outcome {
  if (phone === FAILS)
    return { status: 'Failed', desc: RESULT_DESC.Failed, code: RESULT_CODE.Failed };
  if (phone === CANCELS) {
    return { status: 'Cancelled', desc: RESULT_DESC.Cancelled, code: RESULT_CODE.Cancelled };
  }
  return {
    status: 'Success',
    receipt: receipt(Math.random),
    desc: RESULT_DESC.Success,
    code: RESULT_CODE.Success,
  };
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
      `UPDATE payments SET status = ?, mpesa_receipt = ?, result_desc = ?, result_code = ?,
         updated_at = ? WHERE id = ?`,
    ).run(
      outcome.status,
      outcome.status === 'Success' ? outcome.receipt : null,
      outcome.desc,
      outcome.code,
      at,
      paymentId,
    );
    if (outcome.status === 'Success') {
      db.prepare(
        `UPDATE tickets SET status = 'Active', qr_token = ? WHERE id = ? AND status = 'Pending'`,
      ).run(boardingCode(), payment.ticket_id);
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

/**
 * The STK push: the phone "answers" after a delay, like the real callback would. A prompt
 * that gets no answer fails after the time-out, so no seat is held for ever.
 */
export class MpesaSimulator {
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(
    private readonly db: Db,
    private readonly delayMs: number,
    private readonly timeoutMs: number,
  ) {}

  customerMessage(phone: string, amount: number): string {
    return `We sent an M-Pesa prompt to ${spaced(phone)}. Enter your M-Pesa PIN to pay KES ${amount}.`;
  }

  /** Whichever comes first settles the payment; the later one finds it no longer pending. */
  push(paymentId: string, phone: string, sentAt: number = Date.now()): void {
    if (phone !== NEVER_ANSWERS) {
      this.after(this.delayMs, () => settle(this.db, paymentId, outcomeFor(phone)));
    }
    this.after(Math.max(0, sentAt + this.timeoutMs - Date.now()), () =>
      settle(this.db, paymentId, {
        status: 'Failed',
        desc: EXPIRED_DESC,
        code: RESULT_CODE.Expired,
      }),
    );
  }

  /** Runs the time-out now for every prompt still out: a test need not wait minutes. */
  expirePending(): number {
    const pending = this.db
      .prepare<[], { id: string }>(`SELECT id FROM payments WHERE status = 'Pending'`)
      .all();
    for (const p of pending) {
      settle(this.db, p.id, { status: 'Failed', desc: EXPIRED_DESC, code: RESULT_CODE.Expired });
    }
    return pending.length;
  }

  /** After a restart, prompts that were still out get their answer or run out of time. */
  resumePending(): void {
    const pending = this.db
      .prepare<[], { id: string; phone: string; created_at: string }>(
        `SELECT id, phone, created_at FROM payments WHERE status = 'Pending'`,
      )
      .all();
    for (const p of pending) this.push(p.id, p.phone, Date.parse(p.created_at));
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
