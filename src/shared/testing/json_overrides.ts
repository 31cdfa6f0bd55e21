import type { JsonObject, JsonValue } from '@/core/network/json';

/** Keys to replace in a fixture; undefined removes the key, to test an answer without it. */
export type JsonOverrides = Partial<Record<string, JsonValue | undefined>>;

export function withOverrides(base: JsonObject, overrides: JsonOverrides): JsonObject {
  const out: JsonObject = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete out[key];
    else out[key] = value;
  }
  return out;
}
