import type { JsonObject } from '@/core/network/json';

import { DataShapeError, asObject } from './data_shape';

/** The list under `key` of an answer object; missing or null is empty, anything else fails. */
export function listAt<T>(answer: unknown, key: string, read: (json: JsonObject) => T): T[] {
  const list = asObject(answer, `"${key}" answer`)[key];
  if (list == null) return [];
  if (!Array.isArray(list)) throw new DataShapeError(`"${key}" is not a list`);
  return list.map((element) => read(asObject(element, `an element of "${key}"`)));
}
