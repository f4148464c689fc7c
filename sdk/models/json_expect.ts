import { expect } from 'vitest';

/** Test helper: the same JSON, key order included at every level. */
export function expectSameJson(actual: unknown, expected: unknown): void {
  expect(actual).toStrictEqual(expected);
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
}
