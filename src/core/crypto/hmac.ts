/** A SHA-256 digest of some bytes, as the platform computes it. */
export type Sha256 = (bytes: Uint8Array) => Promise<Uint8Array>;

const BLOCK = 64;
const encoder = new TextEncoder();

export const utf8 = (text: string): Uint8Array => encoder.encode(text);

export function hex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

function joined(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}

/**
 * HMAC-SHA-256 built over a plain digest, for a runtime that offers SHA-256 but no HMAC:
 * H((K ^ opad) || H((K ^ ipad) || message)), a key longer than a block hashed first.
 */
export async function hmacSha256With(
  sha256: Sha256,
  key: Uint8Array,
  message: Uint8Array,
): Promise<Uint8Array> {
  const short = key.length > BLOCK ? await sha256(key) : key;
  const padded = new Uint8Array(BLOCK);
  padded.set(short);
  const inner = padded.map((byte) => byte ^ 0x36);
  const outer = padded.map((byte) => byte ^ 0x5c);
  return sha256(joined(outer, await sha256(joined(inner, message))));
}

/** HMAC-SHA-256 through WebCrypto. */
export async function subtleHmacSha256(
  subtle: SubtleCrypto,
  key: Uint8Array,
  message: Uint8Array,
): Promise<Uint8Array> {
  const cryptoKey = await subtle.importKey(
    'raw',
    Uint8Array.from(key),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return new Uint8Array(await subtle.sign('HMAC', cryptoKey, Uint8Array.from(message)));
}
