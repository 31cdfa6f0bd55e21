/*
 * Checks the token decoders on generated input against Node's own Buffer, TextDecoder and
 * JSON.parse, so expected values come from a second implementation. Bytes, payload texts and whole
 * tokens have their own generators, which lets base64 and UTF-8 be tested apart from the expiry
 * that is built on both. Input that cannot be read must give null, never an exception.
 */
import assert from 'node:assert/strict';
import { TextDecoder } from 'node:util';

import * as fc from 'fast-check';

import { isJsonObject } from '@/core/network/json';
import { anyJson, anyJsonObject, anyText, withMembers } from '@/shared/testing/arbitraries';
import { itHolds } from '@/shared/testing/property_runs';

import { base64UrlDecode, isExpired, jwtExpirySeconds, utf8Decode } from './jwt';

/**
 * `fatal` makes malformed bytes throw instead of turning into U+FFFD. `ignoreBOM` keeps a leading
 * EF BB BF in the text as U+FEFF, which is what utf8Decode does with it.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const encode = (text: string, alphabet: 'base64' | 'base64url') =>
  Buffer.from(text).toString(alphabet);

// Bytes near UTF-8: mostly well formed, with stray lead, continuation and surrogate bytes.
const nearUtf8 = fc.oneof(
  fc.string({ unit: 'binary' }).map((text) => Uint8Array.from(Buffer.from(text))),
  fc.uint8Array({ maxLength: 12 }),
  fc
    .array(
      fc.oneof(
        fc.integer({ min: 0x20, max: 0x7e }),
        fc.constantFrom(0x80, 0xbf, 0xc0, 0xc2, 0xe0, 0xed, 0xa0, 0xf0, 0xf4, 0xf5, 0x90),
      ),
      { maxLength: 12 },
    )
    .map((bytes) => Uint8Array.from(bytes)),
);

/** A payload's text: any JSON written out, or an object whose "exp" JSON spells past what a number holds. */
const payloadText = fc.oneof(
  fc
    .tuple(
      anyJsonObject,
      fc.oneof(anyJson, fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })),
    )
    .map(([json, exp]) => JSON.stringify(withMembers(json, { exp }))),
  anyJson.map((json) => JSON.stringify(json)),
  fc.constantFrom('{"exp":1e999}', '{"exp":-1e999}', '{"exp":1e400,"sub":"u"}'),
  anyText,
);

describe('token decoding', () => {
  itHolds(
    'reads back the bytes of any base64url or padded base64 text, and never throws on other text',
    fc.property(fc.uint8Array({ maxLength: 40 }), anyText, (bytes, other) => {
      const buffer = Buffer.from(bytes);
      for (const text of [buffer.toString('base64url'), buffer.toString('base64')]) {
        assert.deepEqual(base64UrlDecode(text), Uint8Array.from(bytes), text);
      }
      // Random text may happen to be valid base64url, so both answers pass; only a throw or
      // another type fails.
      const read = base64UrlDecode(other);
      assert.ok(read === null || read instanceof Uint8Array);
    }),
  );

  itHolds(
    'decodes UTF-8 exactly as a strict decoder does',
    fc.property(nearUtf8, (bytes) => {
      let expected: string | null;
      try {
        expected = strictUtf8.decode(bytes);
      } catch {
        expected = null;
      }
      assert.equal(utf8Decode(bytes), expected);
    }),
  );

  itHolds(
    'gives as expiry the whole part of a usable "exp" number, else none, and counts none as expired',
    fc.property(
      payloadText,
      fc.constantFrom<'base64' | 'base64url'>('base64', 'base64url'),
      fc.integer({ min: 0, max: 4_000_000_000_000 }),
      (text, alphabet, now) => {
        const token = `${encode('{"alg":"HS256"}', 'base64url')}.${encode(text, alphabet)}.sig`;
        let payload: unknown;
        try {
          payload = JSON.parse(text);
        } catch {
          payload = undefined;
        }
        const exp = isJsonObject(payload) ? payload.exp : undefined;
        // JSON.parse reads 1e999 as Infinity, which is still of type number, hence the finite
        // check. Truncation goes towards zero: 5.9 gives 5 and -1.5 gives -1.
        const expected = typeof exp === 'number' && Number.isFinite(exp) ? Math.trunc(exp) : null;
        const expiry = jwtExpirySeconds(token);
        assert.equal(expiry, expected, text);
        // The clock is in milliseconds and loses its fraction first: at 1999 an exp of 1 is
        // expired, while an exp of 2 is not.
        assert.equal(
          isExpired(token, now),
          expected === null || Math.trunc(now / 1000) >= expected,
        );
      },
    ),
  );

  itHolds(
    'reads any text as a token without throwing, and none but three parts as one',
    fc.property(
      fc.oneof(
        anyText,
        fc.array(anyText, { maxLength: 4 }).map((p) => p.join('.')),
      ),
      (text) => {
        const expiry = jwtExpirySeconds(text);
        assert.ok(expiry === null || Number.isInteger(expiry));
        // The generated pieces may hold dots themselves, so the parts are counted on the joined
        // text and not on the array.
        if (text.split('.').length !== 3) assert.equal(expiry, null);
      },
    ),
  );
});
