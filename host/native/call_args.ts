/*
 * Reads and checks the loosely typed arguments of a channel call, so that a handler works with
 * values of known type and size. A handler builds one `CallArgs` per call and asks it for keys;
 * each required reader checks the type first, then the limits, and throws through `fail` on the
 * first mismatch. The optional readers go to the required ones unless the key is absent or null,
 * when they give the fallback.
 */
import { HostErrorCode, hostError } from './host_error';

export type JsonObject = { [key: string]: unknown };

export const MAX_TEXT_LENGTH = 100_000;
export const MAX_LIST_LENGTH = 1_000;
const MAX_LIST_ITEM_LENGTH = 1_000;

/**
 * Arrays and null also have `typeof` "object", so both are ruled out by hand.
 */
export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads one call's argument map; a missing or mistyped key fails the call with a message naming both. */
export class CallArgs {
  readonly method: string;
  private readonly map: JsonObject;

  /**
   * Arguments that are no map become an empty one, so the error comes when a required key is read
   * and names that key. The third parameter lets `nested` hand in a map it has already checked.
   */
  constructor(method: string, args: unknown, map: JsonObject = isObject(args) ? args : {}) {
    this.method = method;
    this.map = map;
  }

  /**
   * Null counts as absent, so an optional reader takes its fallback for it, while a required
   * reader refuses it.
   */
  has(key: string): boolean {
    return this.map[key] !== undefined && this.map[key] !== null;
  }

  raw(key: string): unknown {
    return this.map[key];
  }

  /**
   * The `never` return type lets the compiler narrow the value after a failed check, so the
   * readers need no cast for a plain text or number.
   */
  fail(key: string, expected: string): never {
    throw hostError(HostErrorCode.badArgument, `${this.method}: "${key}" must be ${expected}`);
  }

  text(key: string, maxLength = MAX_TEXT_LENGTH): string {
    const value = this.map[key];
    if (typeof value !== 'string') this.fail(key, 'a text');
    if (value.length > maxLength) this.fail(key, `at most ${maxLength} characters`);
    return value;
  }

  /**
   * The fallback is returned as it is, without the length check.
   */
  optText(key: string, fallback = '', maxLength = MAX_TEXT_LENGTH): string {
    return this.has(key) ? this.text(key, maxLength) : fallback;
  }

  int(key: string, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): number {
    const value = this.map[key];
    // Refuses fractions, NaN and integers beyond 2^53 - 1, which a number can't hold exactly. Both
    // bounds below are inclusive.
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) this.fail(key, 'an integer');
    if (value < min || value > max) this.fail(key, `from ${min} to ${max}`);
    return value;
  }

  optInt(key: string, fallback: number, min?: number, max?: number): number {
    return this.has(key) ? this.int(key, min, max) : fallback;
  }

  bool(key: string): boolean {
    const value = this.map[key];
    if (typeof value !== 'boolean') this.fail(key, 'true or false');
    return value;
  }

  optBool(key: string, fallback: boolean): boolean {
    return this.has(key) ? this.bool(key) : fallback;
  }

  textList(key: string, maxLength = MAX_LIST_LENGTH, maxItemLength = MAX_LIST_ITEM_LENGTH): string[] {
    const value = this.map[key];
    if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) this.fail(key, 'a list of texts');
    if (value.some((item: string) => item.length > maxItemLength)) {
      this.fail(key, `a list of texts of at most ${maxItemLength} characters`);
    }
    // Comes after the item checks, so a list that is too long and also holds a number is reported
    // as "a list of texts". An empty list passes.
    if (value.length > maxLength) this.fail(key, `a list of at most ${maxLength}`);
    return value as string[];
  }

  optTextList(key: string, maxLength = MAX_LIST_LENGTH, maxItemLength = MAX_LIST_ITEM_LENGTH): string[] {
    return this.has(key) ? this.textList(key, maxLength, maxItemLength) : [];
  }

  intList(key: string, maxLength = MAX_LIST_LENGTH): number[] {
    const value = this.map[key];
    if (!Array.isArray(value) || value.some((item) => !Number.isSafeInteger(item)))
      this.fail(key, 'a list of integers');
    if (value.length > maxLength) this.fail(key, `a list of at most ${maxLength}`);
    return value as number[];
  }

  optIntList(key: string): number[] {
    return this.has(key) ? this.intList(key) : [];
  }

  object(key: string): JsonObject {
    const value = this.map[key];
    if (!isObject(value)) this.fail(key, 'a map');
    return value;
  }

  /** A nested map read with the same rules, its errors naming the outer key. */
  nested(key: string): CallArgs {
    // The outer key joins the method name: a bad `isPinned` inside `req` of `setConversation` is
    // reported as `setConversation req: "isPinned" must be ...`.
    return new CallArgs(`${this.method} ${key}`, null, this.object(key));
  }
}
