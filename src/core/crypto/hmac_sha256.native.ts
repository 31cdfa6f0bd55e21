import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

import { hex, hmacSha256With, subtleHmacSha256, utf8, type Sha256 } from './hmac';

const platformSha256: Sha256 = async (bytes) =>
  new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, Uint8Array.from(bytes)));

export async function hmacSha256Hex(key: Uint8Array, message: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  // The phone's runtime may lack WebCrypto; its own SHA-256 then carries the construction.
  const mac = subtle
    ? await subtleHmacSha256(subtle, key, utf8(message))
    : await hmacSha256With(platformSha256, key, utf8(message));
  return hex(mac);
}
