import { Secret, TOTP } from 'otpauth';

const ISSUER = 'Tembra Rure';
const PERIOD = 30;

function totpFor(secret: string, label: string): TOTP {
  return new TOTP({
    issuer: ISSUER,
    label,
    algorithm: 'SHA1',
    digits: 6,
    period: PERIOD,
    secret: Secret.fromBase32(secret),
  });
}

export function newTotpSecret(): string {
  return new Secret({ size: 20 }).base32;
}

export function otpauthUri(secret: string, email: string): string {
  return totpFor(secret, email).toString();
}

/** The current code; tests and the browser harness use it with the seeded secrets. */
export function totpCode(secret: string, timestamp: number = Date.now()): string {
  return totpFor(secret, 'code').generate({ timestamp });
}

/**
 * The time step the code belongs to (one step of drift either way), or none.
 * Callers refuse a step at or before the last one used, so a code works once.
 */
export function totpStep(
  secret: string,
  code: string,
  timestamp: number = Date.now(),
): number | null {
  if (!/^\d{6}$/.test(code)) return null;
  const delta = totpFor(secret, 'code').validate({ token: code, timestamp, window: 1 });
  if (delta === null) return null;
  return Math.floor(timestamp / 1000 / PERIOD) + delta;
}
