/*
 * Reads single values of an event payload with strict type checks, throwing JsonDecodeError on a
 * mismatch instead of converting. The optional readers turn null and undefined into null; the
 * required ones build on them and pass that null on to `missing`, which throws.
 */
import { JsonDecodeError } from '../models/json_decode_error';
import { describeJson, isJsonMap } from '../models/json_reader';
import type { JsonMap } from '../models/json_types';

// Typed reads of an event's payload. `what` names the value in errors, e.g. "onProgress data".

export function payloadMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonDecodeError(what, `expected a map, got ${describeJson(value)}`);
  return value;
}

export function optionalInt(value: unknown, what: string): number | null {
  if (value == null) return null;
  // `Number.isInteger` takes 3 and 3.0 but turns away "3", 1.5 and NaN.
  if (!Number.isInteger(value)) throw new JsonDecodeError(what, `expected an integer, got ${describeJson(value)}`);
  return value as number;
}

export function requiredInt(value: unknown, what: string): number {
  // `??` and not `||`, so that 0 counts as present; null alone leads to `missing`.
  return optionalInt(value, what) ?? missing(what, 'integer');
}

export function optionalText(value: unknown, what: string): string | null {
  if (value == null) return null;
  if (typeof value !== 'string') throw new JsonDecodeError(what, `expected text, got ${describeJson(value)}`);
  return value;
}

export function requiredText(value: unknown, what: string): string {
  // Empty text is a present value here, since `??` reacts to null and not to ''.
  return optionalText(value, what) ?? missing(what, 'text');
}

export function optionalBool(value: unknown, what: string): boolean | null {
  if (value == null) return null;
  if (typeof value !== 'boolean') throw new JsonDecodeError(what, `expected a boolean, got ${describeJson(value)}`);
  return value;
}

function missing(what: string, expected: string): never {
  throw new JsonDecodeError(what, `required ${expected} is missing`);
}
