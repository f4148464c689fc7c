/*
 * Checks a body field against one pattern and returns the text `requiredText` gave unchanged, so a
 * leading "+" stays part of the account name.
 */
import { ApiFailure } from './api_failure';
import { requiredText } from './body_fields';
import { ERROR_CODES } from './error_codes';
import type { JsonMap } from './request_body';

const PHONE = /^\+?\d{3,20}$/;

/** A phone number (the sign-in account): digits, optionally after "+". */
export function phoneNumber(body: JsonMap, key: string): string {
  const value = requiredText(body, key, 32);
  if (!PHONE.test(value))
    throw new ApiFailure(ERROR_CODES.badRequest, `"${key}" must be a phone number of 3 to 20 digits`);
  return value;
}
