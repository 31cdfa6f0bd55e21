/*
 * Checks both ways of computing HMAC-SHA-256, the construction over a plain digest and the
 * WebCrypto call, against fixed expected values, so a mistake shared by the two would still show.
 * The web entry point is then compared with the construction, which the vectors have already
 * pinned down. Digests and signatures alike come from the runtime's global WebCrypto, so the tests
 * need one.
 */
import { hex, hmacSha256With, subtleHmacSha256, utf8, type Sha256 } from './hmac';
import { hmacSha256Hex as webHmac } from './hmac_sha256.web';

const bytes = (length: number, value: number) => new Uint8Array(length).fill(value);
/**
 * Counts from 1, not 0: counting(25) gives the bytes 1 to 25.
 */
const counting = (length: number) => Uint8Array.from({ length }, (_, i) => i + 1);
const subtle = globalThis.crypto.subtle;
/**
 * Supplies a bare digest only, so key padding and both hash passes are exercised in hmacSha256With
 * itself.
 */
const nodeSha256: Sha256 = async (data) =>
  new Uint8Array(await subtle.digest('SHA-256', Uint8Array.from(data)));

// The HMAC-SHA-256 cases of RFC 4231 (case 5 truncates its output and is left out).
const vectors: [string, Uint8Array, Uint8Array, string][] = [
  [
    '1',
    bytes(20, 0x0b),
    utf8('Hi There'),
    'b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7',
  ],
  [
    '2',
    utf8('Jefe'),
    utf8('what do ya want for nothing?'),
    '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
  ],
  [
    '3',
    bytes(20, 0xaa),
    bytes(50, 0xdd),
    '773ea91e36800e46854db8ebd09181a72959098b3ef8c122d9635514ced565fe',
  ],
  [
    '4',
    counting(25),
    bytes(50, 0xcd),
    '82558a389a443c0ea4cc819899f2083a85f0faa3e578f8077a2e3ff46729665b',
  ],
  [
    '6 (a key longer than a block)',
    bytes(131, 0xaa),
    utf8('Test Using Larger Than Block-Size Key - Hash Key First'),
    '60e431591ee0b67f0d8a26aacbf5b77f8e0bc6213728c5140546040f0ee37f54',
  ],
  [
    '7 (key and data longer than a block)',
    bytes(131, 0xaa),
    utf8(
      'This is a test using a larger than block-size key and a larger than block-size data. ' +
        'The key needs to be hashed before being used by the HMAC algorithm.',
    ),
    '9b09ffa71b942fcb27635fbcd5b0e944bfdc63644f0713938a7f51535c3a35e2',
  ],
];

describe('HMAC-SHA-256', () => {
  it.each(vectors)('case %s: the construction and WebCrypto agree with the RFC', async (...v) => {
    const [, key, message, expected] = v;
    expect(hex(await hmacSha256With(nodeSha256, key, message))).toBe(expected);
    expect(hex(await subtleHmacSha256(subtle, key, message))).toBe(expected);
  });

  it('hashes a text as UTF-8 and answers lower-case hex', async () => {
    const key = bytes(32, 7);
    // The long dash takes three bytes in UTF-8, so encoding one byte per character would change
    // the digest.
    const text = 'Jambo — 2C4F';
    const expected = hex(await hmacSha256With(nodeSha256, key, utf8(text)));
    await expect(webHmac(key, text)).resolves.toBe(expected);
    // 32 digest bytes at two digits each make 64; a lost leading zero would shorten the text.
    expect(expected).toMatch(/^[0-9a-f]{64}$/);
  });
});
