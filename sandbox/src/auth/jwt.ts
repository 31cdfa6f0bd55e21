import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

import { SignJWT, jwtVerify } from 'jose';

export type TokenPurpose = 'session' | 'first-change';

export interface TokenClaims {
  sub: string;
  purpose: TokenPurpose;
  /** The account's token version when issued; a password reset raises it. */
  ver: number;
  exp: number;
}

/** The signing secret: from the setting, else kept in the data folder, else made for this run. */
export function loadSecret(configured: string | null, dataDir: string | null): Uint8Array {
  if (configured !== null) return new TextEncoder().encode(configured);
  if (dataDir === null) return randomBytes(32);
  const file = path.join(dataDir, 'jwt_secret');
  try {
    const kept = fs.readFileSync(file, 'utf8').trim();
    if (kept.length >= 32) return new TextEncoder().encode(kept);
  } catch {
    // first start: fall through and create it
  }
  fs.mkdirSync(dataDir, { recursive: true });
  const fresh = randomBytes(32).toString('base64url');
  fs.writeFileSync(file, fresh, { mode: 0o600 });
  return new TextEncoder().encode(fresh);
}

export class TokenSigner {
  constructor(
    private readonly secret: Uint8Array,
    readonly sessionSeconds: number,
  ) {}

  async sign(
    userId: string,
    version: number,
    purpose: TokenPurpose,
    seconds: number,
  ): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    // A token id, so two tokens signed in the same second still differ.
    return new SignJWT({ purpose, ver: version })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(userId)
      .setIssuedAt(now)
      .setJti(randomBytes(9).toString('base64url'))
      .setExpirationTime(now + seconds)
      .sign(this.secret);
  }

  session(userId: string, version: number): Promise<string> {
    return this.sign(userId, version, 'session', this.sessionSeconds);
  }

  /** The claims of a valid token of that purpose, or none (bad signature, expired, other purpose). */
  async verify(token: string, purpose: TokenPurpose): Promise<TokenClaims | null> {
    try {
      const { payload } = await jwtVerify(token, this.secret, { algorithms: ['HS256'] });
      const { sub, exp, ver } = payload;
      if (payload.purpose !== purpose || typeof sub !== 'string') return null;
      if (typeof exp !== 'number' || typeof ver !== 'number') return null;
      return { sub, purpose, ver, exp };
    } catch {
      return null;
    }
  }
}
