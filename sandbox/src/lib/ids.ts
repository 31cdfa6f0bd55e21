import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(8).toString('hex')}`;
}

/** An unguessable token for links and headers (upload and challenge tokens). */
export function newToken(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

// Upper case without the look-alikes I, L, O, U, 0 and 1: 30 symbols.
const BOARDING_ALPHABET = 'ABCDEFGHJKMNPQRSTVWXYZ23456789';

/** A ticket's boarding code: 20 symbols (98 bits), read out and typed in groups of four. */
export function boardingCode(): string {
  let code = '';
  for (let i = 0; i < 20; i++) code += BOARDING_ALPHABET[randomInt(0, BOARDING_ALPHABET.length)];
  return code;
}

export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Stored instead of a short-lived secret, so the database never holds it in the clear. */
export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export const nowIso = (ms: number = Date.now()) => new Date(ms).toISOString();
