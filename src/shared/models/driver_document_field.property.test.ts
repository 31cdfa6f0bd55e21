/*
 * Checks the key lookup against a plain filter over `values`, with keys drawn as sent, slightly
 * altered, arbitrary or absent.
 */
import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import { anyText } from '@/shared/testing/arbitraries';
import { itHolds } from '@/shared/testing/property_runs';

import { DriverDocumentField } from './driver_document_field';

const keys = DriverDocumentField.values.map((field) => field.key);
// Keys as sent, and near misses: other case, white space, a stray character.
const key = fc.oneof(
  fc.constantFrom(...keys),
  fc
    .tuple(fc.constantFrom(...keys), fc.constantFrom('upper', 'pad', 'suffix'))
    .map(([k, change]) =>
      change === 'upper' ? k.toUpperCase() : change === 'pad' ? ` ${k}` : `${k}\u0000`,
    ),
  anyText,
);

describe('DriverDocumentField.fromKey', () => {
  itHolds(
    'gives the one member whose key is exactly the text, or none',
    fc.property(fc.oneof(key, fc.constantFrom(null, undefined)), (text) => {
      const field = DriverDocumentField.fromKey(text);
      const matching = DriverDocumentField.values.filter((f) => f.key === text);
      // Keys must be unique: `find` stops at the first match, so a second field with the same key
      // could not be reached through `fromKey`.
      assert.ok(matching.length <= 1);
      // Null and undefined equal no key, so they expect null as well.
      assert.equal(field, matching[0] ?? null);
    }),
  );
});
