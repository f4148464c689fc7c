import { JsonDecodeError } from '../../sdk/models/json_decode_error';

/** A value that a record requires: null (absent) fails the reading with the key's name. */
export function requiredValue<T>(value: T | null, recordName: string, key: string, expected: string): T {
  if (value === null) throw new JsonDecodeError(`${recordName}.${key}`, `required ${expected} is missing`);
  return value;
}
