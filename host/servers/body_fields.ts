/*
 * Reads typed fields out of a parsed JSON body and turns a wrong type, size or value into an
 * `ApiFailure` with the `badRequest` code. The required readers build on the optional ones, which
 * treat null and absent alike, so type and length rules sit in one place. Messages name the field
 * but do not repeat the value sent.
 */
import { ApiFailure } from './api_failure';
import { ERROR_CODES } from './error_codes';
import type { JsonMap } from './request_body';

const DEFAULT_MAX_TEXT = 256;

const bad = (message: string) => new ApiFailure(ERROR_CODES.badRequest, message);

/** A text of at most `max` characters; null or absent gives null. */
export function optionalText(body: JsonMap, key: string, max = DEFAULT_MAX_TEXT): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw bad(`"${key}" must be text`);
  if (value.length > max) throw bad(`"${key}" is longer than ${max} characters`);
  return value;
}

/** A text that is not blank; it is trimmed. */
export function requiredText(body: JsonMap, key: string, max = DEFAULT_MAX_TEXT): string {
  // The length is checked before trimming, so surrounding spaces count towards `max`. Text of
  // spaces alone trims to an empty string and is refused like a missing one.
  const value = optionalText(body, key, max)?.trim();
  if (!value) throw bad(`"${key}" is required`);
  return value;
}

export function optionalInt(body: JsonMap, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  // Fractions and integers beyond 2^53 - 1 are refused, since larger ones may already have lost
  // precision in parsing.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw bad(`"${key}" must be an integer`);
  return value;
}

export function requiredInt(body: JsonMap, key: string): number {
  const value = optionalInt(body, key);
  if (value === null) throw bad(`"${key}" is required`);
  return value;
}

/** One of the given integers, or null when absent. */
export function optionalChoice(body: JsonMap, key: string, allowed: readonly number[]): number | null {
  const value = optionalInt(body, key);
  if (value !== null && !allowed.includes(value)) throw bad(`"${key}" must be one of ${allowed.join(', ')}`);
  return value;
}

/** A list of texts, none longer than `maxLength`; null or absent gives []. */
export function textList(body: JsonMap, key: string, maxItems: number, maxLength = DEFAULT_MAX_TEXT): string[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string' || item.length > maxLength)) {
    throw bad(`"${key}" must be a list of texts of at most ${maxLength} characters`);
  }
  if (value.length > maxItems) throw bad(`"${key}" holds more than ${maxItems} entries`);
  return value as string[];
}

/** The MD5 hex form in which passwords travel. */
export function passwordDigest(body: JsonMap, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || !/^[0-9a-f]{32}$/i.test(value)) throw bad(`"${key}" must be an MD5 hex digest`);
  // Lower case makes digests that differ only in letter case compare equal.
  return value.toLowerCase();
}

export interface Page {
  offset: number;
  limit: number;
}

const MAX_PAGE_SIZE = 100;

/** "pagination" {pageNumber, showNumber}: pages 0 and 1 are both the first one. */
export function pageOf(body: JsonMap, defaultSize: number): Page {
  const raw = body.pagination;
  // Without "pagination" the default size is used as it is; the cap below applies only when the
  // object is present.
  if (raw === undefined || raw === null) return { offset: 0, limit: defaultSize };
  if (typeof raw !== 'object' || Array.isArray(raw)) throw bad('"pagination" must be an object');
  const pagination = raw as JsonMap;
  const number = optionalInt(pagination, 'pageNumber') ?? 1;
  const size = optionalInt(pagination, 'showNumber') ?? defaultSize;
  if (number < 0 || size < 1) throw bad('"pagination" needs a page number of 0 or more and a size of at least 1');
  const limit = Math.min(size, MAX_PAGE_SIZE);
  // The offset uses the capped size, so pages stay adjacent: page 3 with a size of 250 gives limit
  // 100 and offset 200.
  return { offset: Math.max(number - 1, 0) * limit, limit };
}
