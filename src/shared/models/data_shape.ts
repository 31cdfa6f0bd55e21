import { isJsonObject, type JsonObject } from '@/core/network/json';

/** An answer or stored value that is not the shape a model needs. Never an `ApiException`. */
export class DataShapeError extends Error {
  override readonly name = 'DataShapeError';
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new DataShapeError(`${what} is not an object`);
  return value;
}

export function objectAt(json: JsonObject, key: string): JsonObject {
  return asObject(json[key], `"${key}"`);
}
