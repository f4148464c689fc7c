const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d\S]{6,20}$/;
const INVITE_CODE = /^\d{6}$|^[A-Za-z]{2}\d{4}$/;

/** 6 to 20 characters without white space, with at least one Latin letter and one digit. */
export function isValidPassword(text: string): boolean {
  return PASSWORD.test(text);
}

/** Six digits, or two Latin letters and four digits; surrounding spaces are ignored. */
export function isValidInviteCode(text: string): boolean {
  return INVITE_CODE.test(text.trim());
}

export function isUrlValid(url: string | null | undefined): boolean {
  return !!url && (url.startsWith('http://') || url.startsWith('https://'));
}

export function emptyStrToNull(text: string | null | undefined): string | null {
  return isNotNullEmptyStr(text) ? text : null;
}

export function isNotNullEmptyStr(text: string | null | undefined): text is string {
  return text != null && text.trim() !== '';
}
