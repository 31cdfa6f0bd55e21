/*
 * Holds the object guards to one rule: a JSON object comes back untouched and any other value
 * fails. Each property runs the guard through `shapeFailure`, whose null means no shape error, and
 * compares that with `isJsonObject`.
 */
import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import { ApiException } from '@/core/network/api_exception';
import { isJsonObject } from '@/core/network/json';
import { anyJson, anyJsonObject, anyText, withMembers } from '@/shared/testing/arbitraries';
import { itHolds } from '@/shared/testing/property_runs';
import { shapeFailure } from '@/shared/testing/shape_failure';

import { asObject, objectAt } from './data_shape';

describe('asObject and objectAt', () => {
  itHolds(
    'hand an object back as it is, and fail anything else with a data-shape error naming it',
    fc.property(anyJson, anyText, (value, what) => {
      const failure = shapeFailure(() => asObject(value, what));
      if (isJsonObject(value)) {
        assert.equal(failure, null);
        // `equal` is strict here, so for objects it demands the same reference; a guard that
        // returned a copy would fail.
        assert.equal(asObject(value, what), value);
      } else {
        assert.ok(failure !== null && !(failure instanceof ApiException));
        assert.equal(failure.message, `${what} is not an object`);
        assert.equal(failure.name, 'DataShapeError');
      }
    }),
  );

  itHolds(
    'read a member only when it is an object',
    fc.property(anyJsonObject, fc.string(), anyJson, (json, key, member) => {
      // The key is any text, even "__proto__"; a plain assignment could set the prototype instead
      // of a member that `objectAt` can read.
      const holder = withMembers(json, { [key]: member });
      const failure = shapeFailure(() => objectAt(holder, key));
      assert.equal(failure === null, isJsonObject(member));
      if (failure === null) assert.equal(objectAt(holder, key), member);
      else assert.equal(failure.message, `"${key}" is not an object`);
    }),
  );
});
