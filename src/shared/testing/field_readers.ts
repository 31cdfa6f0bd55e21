import assert from 'node:assert/strict';

import type { JsonObject, JsonValue } from '@/core/network/json';

/** A model field, the JSON key it is read from, and what reading that key's value gives. */
export type FieldReader<M> = readonly [
  field: keyof M & string,
  key: string,
  read: (value: JsonValue | undefined) => unknown,
];

/** A reader for an optional field: none when the key is absent or null, else `read`. */
export const orNone =
  (read: (value: unknown) => unknown) =>
  (value: JsonValue | undefined): unknown =>
    value == null ? null : read(value);

/** The JSON keys of a reader table, in its order. */
export const keysOf = <M>(table: readonly FieldReader<M>[]) => table.map(([, key]) => key);

/** Asserts that each field of `model` holds what its reader gives for `json`. */
export function assertReadEach<M>(model: M, json: JsonObject, table: readonly FieldReader<M>[]) {
  for (const [field, key, read] of table) {
    assert.deepEqual(model[field], read(json[key]), field);
  }
}
