/** A mainland mobile number: eleven digits, the first 1, the second 3 to 9; checked before an SMS code is asked for. */
export const MOBILE_NUMBER = /^1[3-9]\d{9}$/;
