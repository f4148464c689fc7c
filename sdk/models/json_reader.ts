import { JsonDecodeError } from './json_decode_error';
import type { JsonMap, RecordReader } from './json_types';

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The kind of a decoded JSON value, for error messages (never the value: it may be private). */
export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a real number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'a map';
    default:
      return typeof value;
  }
}

/**
 * Typed reads of one record's JSON map. Absent and null keys read as null; a value of another type
 * fails with a `JsonDecodeError` that names the record and the key.
 */
export class JsonReader {
  constructor(
    readonly recordName: string,
    readonly json: JsonMap,
  ) {}

  text(key: string): string | null {
    const value = this.json[key];
    if (value == null) return null;
    if (typeof value !== 'string') throw this.wrongType(key, 'text', value);
    return value;
  }

  requiredText(key: string): string {
    return this.text(key) ?? this.missing(key, 'text');
  }

  int(key: string): number | null {
    const value = this.json[key];
    if (value == null) return null;
    if (!Number.isInteger(value)) throw this.wrongType(key, 'an integer', value);
    return value as number;
  }

  requiredInt(key: string): number {
    return this.int(key) ?? this.missing(key, 'integer');
  }

  /** An integer whose absence means `fallback`. */
  intOr(key: string, fallback: number): number {
    return this.int(key) ?? fallback;
  }

  /** A real number; integers are accepted as the same value. */
  real(key: string): number | null {
    const value = this.json[key];
    if (value == null) return null;
    if (typeof value !== 'number') throw this.wrongType(key, 'a number', value);
    return value;
  }

  bool(key: string): boolean | null {
    const value = this.json[key];
    if (value == null) return null;
    if (typeof value !== 'boolean') throw this.wrongType(key, 'a boolean', value);
    return value;
  }

  /** A free map, taken as it is. */
  map(key: string): JsonMap | null {
    const value = this.json[key];
    if (value == null) return null;
    if (!isJsonMap(value)) throw this.wrongType(key, 'a map', value);
    return value;
  }

  /** A nested record; the value must be a map. */
  record<T>(key: string, read: RecordReader<T>): T | null {
    const value = this.map(key);
    return value === null ? null : this.nested(key, null, value, read);
  }

  /** A nested record when the value is a map; any other value reads as null. */
  recordWhenMap<T>(key: string, read: RecordReader<T>): T | null {
    const value = this.json[key];
    return isJsonMap(value) ? this.nested(key, null, value, read) : null;
  }

  /** A list of records; the value must be a list of maps. */
  recordList<T>(key: string, read: RecordReader<T>): T[] | null {
    const value = this.json[key];
    if (value == null) return null;
    if (!Array.isArray(value)) throw this.wrongType(key, 'a list', value);
    return this.records(key, value, read);
  }

  /** A list of records when the value is a list (of maps); any other value reads as null. */
  recordListWhenList<T>(key: string, read: RecordReader<T>): T[] | null {
    const value = this.json[key];
    return Array.isArray(value) ? this.records(key, value, read) : null;
  }

  /** A list of texts when the value is a list; its elements must be texts. */
  textListWhenList(key: string): string[] | null {
    const value = this.json[key];
    if (!Array.isArray(value)) return null;
    value.forEach((element, index) => {
      if (typeof element !== 'string') throw this.wrongType(`${key}[${index}]`, 'text', element);
    });
    return value as string[];
  }

  /** A list when the value is a list, each element turned into its textual form. */
  stringifiedListWhenList(key: string): string[] | null {
    const value = this.json[key];
    return Array.isArray(value) ? value.map(String) : null;
  }

  /** A list of integers; the value must be a list and each element an integer. */
  intList(key: string): number[] | null {
    const value = this.json[key];
    if (value == null) return null;
    if (!Array.isArray(value)) throw this.wrongType(key, 'a list', value);
    value.forEach((element, index) => {
      if (!Number.isInteger(element)) throw this.wrongType(`${key}[${index}]`, 'an integer', element);
    });
    return value as number[];
  }

  private records<T>(key: string, list: unknown[], read: RecordReader<T>): T[] {
    const out: T[] = [];
    for (let index = 0; index < list.length; index++) {
      const element = list[index];
      if (!isJsonMap(element)) throw this.wrongType(`${key}[${index}]`, 'a map', element);
      out.push(this.nested(key, index, element, read));
    }
    return out;
  }

  private nested<T>(key: string, index: number | null, json: JsonMap, read: RecordReader<T>): T {
    try {
      return read(json);
    } catch (error) {
      if (!(error instanceof JsonDecodeError)) throw error;
      throw error.within(`${this.recordName}.${key}${index === null ? '' : `[${index}]`}`);
    }
  }

  private wrongType(key: string, expected: string, value: unknown): JsonDecodeError {
    return new JsonDecodeError(`${this.recordName}.${key}`, `expected ${expected}, got ${describeJson(value)}`);
  }

  private missing(key: string, expected: string): never {
    throw new JsonDecodeError(`${this.recordName}.${key}`, `required ${expected} is missing`);
  }
}
