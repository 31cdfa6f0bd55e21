/*
 * Checks `documentsFromJson` against a second reading of the same generated answer.
 * `listedObjects` gives the elements the answer should yield, or null when it holds no readable
 * list, and `shapeFailure` tells whether the parser threw. The two must agree on that first;
 * entries are compared field by field only for readable answers.
 */
import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import { strOr, type JsonObject } from '@/core/network/json';
import { DriverDocumentField } from '@/shared/models/driver_document_field';
import { anyJson, looseValue, serviceObjectWith } from '@/shared/testing/arbitraries';
import { listedObjects } from '@/shared/testing/list_answers';
import { itHolds } from '@/shared/testing/property_runs';
import { shapeFailure } from '@/shared/testing/shape_failure';

import { DriverDocumentMeta } from '../domain/driver_models';
import { documentsFromJson } from './driver_repository';

// Mostly the seven keys, so fields meet again; now and then another key or value.
const fieldKey = fc.oneof(
  { arbitrary: fc.constantFrom(...DriverDocumentField.values.map((f) => f.key)), weight: 4 },
  { arbitrary: fc.constantFrom('KRA_PIN', 'kra_pin ', 'photo', ''), weight: 1 },
  { arbitrary: looseValue, weight: 1 },
);
/**
 * Only the key is drawn with care. The other values are loose because odd metadata must not fail
 * the whole answer.
 */
const document = serviceObjectWith({
  field_key: fieldKey,
  file_name: looseValue,
  content_type: looseValue,
  size_bytes: looseValue,
  uploaded_at: looseValue,
});
/**
 * With eight documents over seven known keys at least two share one, so long lists exercise
 * overwriting. The lighter branches reach the failing shapes.
 */
const answer = fc.oneof(
  serviceObjectWith({
    documents: fc.oneof(
      { arbitrary: fc.array(document, { maxLength: 8 }), weight: 4 },
      { arbitrary: fc.array(fc.oneof(document, anyJson), { maxLength: 3 }), weight: 1 },
      { arbitrary: looseValue, weight: 1 },
    ),
  }),
  anyJson,
);

describe('the documents answer', () => {
  itHolds(
    'gives each of the seven fields its last listed document, skips other keys, or fails on anything but a list of objects',
    fc.property(answer, (value) => {
      const failure = shapeFailure(() => documentsFromJson(value));
      const elements = listedObjects(value, 'documents');
      assert.equal(failure === null, elements !== null);
      if (elements === null) return;
      const documents = documentsFromJson(value);
      for (const field of DriverDocumentField.values) {
        // Mirrors repeated `Map.set`: of two `kra_pin` elements at positions 0 and 2, the one at 2
        // is expected.
        const last: JsonObject | undefined = elements.findLast(
          (e) => strOr(e.field_key) === field.key,
        );
        assert.deepEqual(
          documents.get(field),
          last === undefined ? undefined : DriverDocumentMeta.fromJson(last),
          field.key,
        );
      }
      // The loop asks only for known fields, so an extra entry would pass it unnoticed.
      assert.ok([...documents.keys()].every((field) => DriverDocumentField.values.includes(field)));
    }),
  );
});
