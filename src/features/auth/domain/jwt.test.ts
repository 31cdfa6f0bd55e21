/*
 * Pins the token readers with fixed examples: which tokens give an expiry, which give null, and at
 * which second a token counts as expired. Two helpers build tokens from values; payloads that
 * JSON.stringify cannot write, such as 1e999 or broken UTF-8, are encoded by hand.
 */
import { base64UrlDecode, isExpired, jwtExpirySeconds, utf8Decode } from './jwt';

const part = (json: unknown) => Buffer.from(JSON.stringify(json)).toString('base64url');
const token = (payload: unknown) => `${part({ alg: 'HS256' })}.${part(payload)}.sig`;

describe('token expiry', () => {
  it.each<[string, string, number | null]>([
    ['an integer exp', token({ exp: 1700000000 }), 1700000000],
    ['a fractional exp, truncated', token({ exp: 1700000000.9 }), 1700000000],
    ['exp as text', token({ exp: '1700000000' }), null],
    ['an exp past any number', `a.${Buffer.from('{"exp":1e999}').toString('base64url')}.c`, null],
    ['no exp', token({ sub: 'u1' }), null],
    ['a payload that is a list', token([1]), null],
    ['two parts', `${part({})}.${part({ exp: 1 })}`, null],
    ['four parts', `${token({ exp: 1 })}.x`, null],
    ['a payload that is not base64url', 'a.@@@.c', null],
    ['a payload that is not JSON', `a.${Buffer.from('nope').toString('base64url')}.c`, null],
    ['malformed UTF-8', `a.${Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')}.c`, null],
  ])('reads %s', (_, text, expected) => {
    expect(jwtExpirySeconds(text)).toBe(expected);
  });

  it('reads standard-alphabet and padded payloads', () => {
    const payload = Buffer.from(JSON.stringify({ exp: 5, n: '??>>' })).toString('base64');
    // Guards the sample itself: without one of these characters the payload would also be plain
    // base64url, and the test would prove nothing.
    expect(payload).toMatch(/[+/=]/);
    expect(jwtExpirySeconds(`a.${payload}.c`)).toBe(5);
  });

  it('has no grace period', () => {
    // Half a second past 1,700,000,000, which truncates to that second.
    const now = 1_700_000_000_500;
    expect(isExpired(token({ exp: 1_700_000_001 }), now)).toBe(false);
    expect(isExpired(token({ exp: 1_700_000_000 }), now)).toBe(true);
    expect(isExpired('not-a-token', now)).toBe(true);
  });

  it('decodes UTF-8 strictly', () => {
    expect(utf8Decode(Uint8Array.from(Buffer.from('Kiptoo ✓ 🚐')))).toBe('Kiptoo ✓ 🚐');
    // An overlong form of U+0000, refused at its lead byte.
    expect(utf8Decode(Uint8Array.from([0xc0, 0x80]))).toBeNull();
    // Well-formed in its bits, but it spells the surrogate U+D800.
    expect(utf8Decode(Uint8Array.from([0xed, 0xa0, 0x80]))).toBeNull();
    // One character carries six bits, too few for a byte.
    expect(base64UrlDecode('a')).toBeNull();
  });
});
