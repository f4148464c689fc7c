import { isJsonMap } from '../../../sdk/models/json_reader';
import type { JsonMap } from '../../../sdk/models/json_types';

/** The merge of a server's configuration map over a constant default map. */
export const ConfigUtil = {
  /** Only the keys of `defaults`, in their order; an absent or null server value keeps the default. */
  mergeWithDefault(defaults: Readonly<JsonMap>, map: Readonly<JsonMap>): JsonMap {
    const merged: JsonMap = {};
    for (const [key, fallback] of Object.entries(defaults)) {
      const value = Object.hasOwn(map, key) ? map[key] : undefined;
      merged[key] = value ?? fallback;
    }
    return merged;
  },

  /** A copy of a string-keyed map, or null for anything else (lists included). */
  castMapOrNull(value: unknown): JsonMap | null {
    return isJsonMap(value) ? { ...value } : null;
  },
} as const;

const DECIMAL_INT = /^\s*[+-]?\d+\s*$/;

/** The integer of a decimal text, or null for anything else ("9abc", "", a number that is not text). */
export function parseDecimalInt(value: unknown): number | null {
  if (typeof value !== 'string' || !DECIMAL_INT.test(value)) return null;
  const parsed = Number.parseInt(value, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}
