import { JsonDecodeError } from './models/json_decode_error';
import { describeJson, isJsonMap } from './models/json_reader';
import type { JsonMap, RecordReader } from './models/json_types';

/**
 * Removes null entries in place, at the top level and inside nested maps, but not inside maps that
 * sit in lists (record lists keep their nulls). A nested map that becomes empty stays.
 */
function cleanMap(map: JsonMap): JsonMap {
  for (const [key, value] of Object.entries(map)) {
    if (value == null) Reflect.deleteProperty(map, key);
    else if (isJsonMap(value)) cleanMap(value);
  }
  return map;
}

/** A fresh operation id: epoch microseconds integer-divided by 1000, as decimal text. */
function checkOperationID(): string {
  // The wall clock reads whole milliseconds, which is exactly that quotient.
  return String(Date.now());
}

/** Decodes JSON text of one record. `what` names the reply in errors. */
function toObj<T>(text: unknown, read: RecordReader<T>, what = 'reply'): T {
  const decoded = decode(text, what);
  if (!isJsonMap(decoded)) throw new JsonDecodeError(what, `expected a map, got ${describeJson(decoded)}`);
  return readWithin(what, decoded, read);
}

/** Decodes JSON text of a list of records, keeping the order. `what` names the reply in errors. */
function toList<T>(text: unknown, read: RecordReader<T>, what = 'reply'): T[] {
  const decoded = decode(text, what);
  if (!Array.isArray(decoded)) throw new JsonDecodeError(what, `expected a list, got ${describeJson(decoded)}`);
  return decoded.map((element: unknown, index) => {
    if (!isJsonMap(element)) {
      throw new JsonDecodeError(`${what}[${index}]`, `expected a map, got ${describeJson(element)}`);
    }
    return readWithin(`${what}[${index}]`, element, read);
  });
}

/** Decodes JSON text of a list and returns it as decoded. `what` names the reply in errors. */
function toListMap(text: unknown, what = 'reply'): unknown[] {
  const decoded = decode(text, what);
  if (!Array.isArray(decoded)) throw new JsonDecodeError(what, `expected a list, got ${describeJson(decoded)}`);
  return decoded;
}

function decode(text: unknown, what: string): unknown {
  if (typeof text !== 'string') throw new JsonDecodeError(what, `expected JSON text, got ${describeJson(text)}`);
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new JsonDecodeError(what, 'the text is not JSON', { cause: error });
  }
}

function readWithin<T>(what: string, json: JsonMap, read: RecordReader<T>): T {
  try {
    return read(json);
  } catch (error) {
    if (error instanceof JsonDecodeError) throw error.within(what);
    throw error;
  }
}

/** Helpers of the binding: request maps, operation ids and reply decoding. */
export const Utils = { cleanMap, checkOperationID, toObj, toList, toListMap } as const;
