// Sealing of the kept sign-in under a key only a passed passkey prompt can rebuild: the
// authenticator's PRF output goes through HKDF into an AES-GCM key that is never stored.

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });
const IV_BYTES = 12;
const VERSION = 'v1';
const INFO = encoder.encode('tembra.rure biometric sign-in');

/** What the authenticator is asked to evaluate: fixed, so the same credential gives the same secret. */
export const PRF_SALT: Uint8Array<ArrayBuffer> = encoder.encode(
  'tembra.rure/biometric-sign-in/prf-salt/1',
);

function subtle(): SubtleCrypto {
  const value = globalThis.crypto?.subtle;
  if (!value) throw new Error('Biometric sign-in needs WebCrypto, which this page does not offer');
  return value;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export const base64Url = {
  encode: (bytes: Uint8Array) =>
    toBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''),
  decode: (text: string) => {
    const plain = text.replace(/-/g, '+').replace(/_/g, '/');
    return fromBase64(plain + '='.repeat((4 - (plain.length % 4)) % 4));
  },
};

/**
 * The sealing key of one credential: HKDF-SHA-256 over its PRF output, salted with its id so
 * two credentials never share a key. Non-extractable, and held only while an operation runs.
 */
export async function deriveSealingKey(
  prfOutput: BufferSource,
  credentialId: Uint8Array<ArrayBuffer>,
): Promise<CryptoKey> {
  const material = await subtle().importKey('raw', prfOutput, 'HKDF', false, ['deriveKey']);
  return subtle().deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: credentialId, info: INFO },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/** `value` sealed with a fresh IV; `name` is bound in, so a sealed text moved elsewhere will not open. */
export async function sealText(key: CryptoKey, name: string, value: string): Promise<string> {
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await subtle().encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  return `${VERSION}.${toBase64(iv)}.${toBase64(new Uint8Array(data))}`;
}

/** The plain text, or null when the text is not sealed under this key and name. */
export async function openText(
  key: CryptoKey,
  name: string,
  sealed: string,
): Promise<string | null> {
  const parts = sealed.split('.');
  if (parts.length !== 3 || parts[0] !== VERSION) return null;
  try {
    const iv = fromBase64(parts[1] ?? '');
    if (iv.byteLength !== IV_BYTES) return null;
    const plain = await subtle().decrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      fromBase64(parts[2] ?? ''),
    );
    return decoder.decode(plain);
  } catch {
    return null;
  }
}
