import { isJsonObject } from '@/core/network/json';

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const sextets = new Map([...alphabet].map((char, index) => [char, index]));

/** Base64url (standard "+" and "/" read as "-" and "_", padding optional) to bytes, or none. */
export function base64UrlDecode(text: string): Uint8Array | null {
  const normalised = text.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  if (normalised.length % 4 === 1) return null;
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of normalised) {
    const value = sextets.get(char);
    if (value === undefined) return null;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

/** Strict UTF-8: malformed, overlong or surrogate sequences give none. */
export function utf8Decode(bytes: Uint8Array): string | null {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const first = bytes[i]!;
    const length =
      first < 0x80
        ? 1
        : first >= 0xc2 && first < 0xe0
          ? 2
          : first >= 0xe0 && first < 0xf0
            ? 3
            : first >= 0xf0 && first < 0xf5
              ? 4
              : 0;
    if (length === 0 || i + length > bytes.length) return null;
    let code = length === 1 ? first : first & (0xff >> (length + 1));
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k]!;
      if ((next & 0xc0) !== 0x80) return null;
      code = (code << 6) | (next & 0x3f);
    }
    const smallest = [0, 0, 0x80, 0x800, 0x10000][length]!;
    if (code < smallest || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return null;
    out += String.fromCodePoint(code);
    i += length;
  }
  return out;
}

/** The "exp" claim of a signed token, in whole seconds; the signature is the service's concern. */
export function jwtExpirySeconds(token: string): number | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const bytes = base64UrlDecode(parts[1]!);
  const text = bytes && utf8Decode(bytes);
  if (text == null) return null;
  try {
    const payload: unknown = JSON.parse(text);
    if (!isJsonObject(payload) || typeof payload.exp !== 'number') return null;
    // "1e999" is a JSON number but no second: a token that never expired would stay forever.
    return Number.isFinite(payload.exp) ? Math.trunc(payload.exp) : null;
  } catch {
    return null;
  }
}

/** No grace period: a token that expires at second E is expired from E on. */
export function isExpired(token: string, nowMs: number = Date.now()): boolean {
  const expiry = jwtExpirySeconds(token);
  return expiry === null || Math.trunc(nowMs / 1000) >= expiry;
}
