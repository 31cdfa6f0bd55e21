import type { FastifyRequest } from 'fastify';

import { validationFailed } from '../errors';

/** The request's "Idempotency-Key", or none; a key that is not one short visible text is refused. */
export function idempotencyKey(request: FastifyRequest): string | null {
  const raw = request.headers['idempotency-key'];
  if (raw === undefined) return null;
  if (typeof raw !== 'string' || !/^[\x21-\x7e]{1,200}$/.test(raw)) {
    throw validationFailed([
      { field: 'Idempotency-Key', issue: 'Must be one value of up to 200 visible characters.' },
    ]);
  }
  return raw;
}
