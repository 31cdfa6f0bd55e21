// Answers that carry a list under one key, as `listAt` reads them: what the service might
// send there, and what a reading of it must give.
import * as fc from 'fast-check';

import { isJsonObject, type JsonObject, type JsonValue } from '@/core/network/json';

import { anyJson, looseValue } from './arbitraries';

/**
 * A value under a list key: mostly a list of `element`, now and then a list with other JSON
 * among the elements, or a loose value in place of the list.
 */
export function listValue(
  element: fc.Arbitrary<JsonValue>,
  maxLength: number,
): fc.Arbitrary<JsonValue> {
  return fc.oneof(
    { arbitrary: fc.array(element, { maxLength }), weight: 3 },
    { arbitrary: fc.array(fc.oneof(element, anyJson), { maxLength }), weight: 1 },
    { arbitrary: looseValue, weight: 1 },
  );
}

/**
 * The objects listed under `key` of `answer`, none when the list is absent or null, or null
 * when a reading must fail: the answer is no object, or the list is not a list of objects.
 */
export function listedObjects(answer: unknown, key: string): JsonObject[] | null {
  if (!isJsonObject(answer)) return null;
  const list = answer[key];
  if (list == null) return [];
  return Array.isArray(list) && list.every(isJsonObject) ? list : null;
}
