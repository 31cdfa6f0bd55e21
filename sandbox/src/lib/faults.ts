import { z } from 'zod';

export const faultSchema = z.object({
  /** Path pattern; "*" stands for any run of characters, e.g. "/api/payments/*". */
  path: z.string().min(1).max(300),
  method: z
    .string()
    .regex(/^[A-Za-z]+$/)
    .transform((m) => m.toUpperCase())
    .optional(),
  /**
   * "lost": the request is carried out, then the connection closes without the answer.
   * "repeated_refresh": the request is carried out and its answer carries "X-Refresh-Token"
   * twice with two different values, as a proxy that adds a cached copy beside the fresh one.
   * "malformed": the request is carried out and its answer, status and headers kept, comes
   * with a body of broken JSON.
   * "stall": a hung service; the request is never carried out, and the connection stays
   * silent until the caller gives up (or "delay_ms" passes, then it is closed).
   */
  kind: z.enum(['delay', 'status', 'malformed', 'drop', 'lost', 'repeated_refresh', 'stall']),
  delay_ms: z.number().int().min(0).max(120_000).optional(),
  status: z.number().int().min(400).max(599).optional(),
  code: z.string().max(100).optional(),
  message: z.string().max(500).optional(),
  /** For "status": answer this plain text instead of the error envelope, as a bare proxy does. */
  text: z.string().max(500).optional(),
  /**
   * Only requests whose "X-Fault-Lane" header carries this name, so tests running side by
   * side each meet their own faults; without it, every request.
   */
  lane: z
    .string()
    .regex(/^[\w-]{1,40}$/)
    .optional(),
  /** How many matching requests it affects; 0 means until cleared. */
  count: z.number().int().min(0).max(10_000).default(1),
});

export type FaultInput = z.output<typeof faultSchema>;

export interface Fault extends FaultInput {
  id: number;
  remaining: number | null;
}

function patternToRegExp(pattern: string): RegExp {
  const escaped = pattern.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('.*')}$`);
}

/** Faults that tests switch on to see how the app copes with a misbehaving service. */
export class FaultSwitch {
  private faults: { fault: Fault; regexp: RegExp }[] = [];
  private nextId = 1;

  add(input: FaultInput): Fault {
    const fault: Fault = {
      ...input,
      id: this.nextId++,
      remaining: input.count === 0 ? null : input.count,
    };
    this.faults.push({ fault, regexp: patternToRegExp(input.path) });
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((f) => f.fault);
  }

  /** Every fault, or only those of one lane. */
  clear(lane?: string): void {
    this.faults = lane === undefined ? [] : this.faults.filter((f) => f.fault.lane !== lane);
  }

  /** The first fault for this request, used up by one. */
  take(method: string, path: string, lane: string | null = null): Fault | null {
    const entry = this.faults.find(
      ({ fault, regexp }) =>
        (fault.method === undefined || fault.method === method) &&
        (fault.lane === undefined || fault.lane === lane) &&
        regexp.test(path),
    );
    if (entry === undefined) return null;
    const { fault } = entry;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== entry);
    }
    return fault;
  }
}
