import { hex, subtleHmacSha256, utf8 } from './hmac';

export async function hmacSha256Hex(key: Uint8Array, message: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  // WebCrypto only exists in a secure context (HTTPS or localhost).
  if (!subtle) throw new Error('Checking codes offline needs WebCrypto, which this page lacks');
  return hex(await subtleHmacSha256(subtle, key, utf8(message)));
}
