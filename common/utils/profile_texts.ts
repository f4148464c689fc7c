import { format } from 'date-fns';
import { StrRes } from '../res/strings/str_res';
import { IMUtils } from './im_utils';

/** What a profile shows for a field that was never filled in. */
export const UNSET_TEXT = '-';

/** The servers store 0 for a gender or a birthday the user never chose. */
export function chosenValue(value: number | null | undefined): number | null {
  return value == null || value === 0 ? null : value;
}

/** Gender 1 is male, any other chosen one female. */
export function genderText(gender: number | null | undefined): string {
  const chosen = chosenValue(gender);
  if (chosen === null) return UNSET_TEXT;
  return chosen === 1 ? StrRes.man : StrRes.woman;
}

/** A birthday in milliseconds, as the profile pages show it. */
export function birthdayText(birth: number | null | undefined): string {
  const chosen = chosenValue(birth);
  return chosen === null ? UNSET_TEXT : format(chosen, IMUtils.getTimeFormat1());
}
