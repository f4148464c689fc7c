function isBlank(value: string | null): value is null {
  return value === null || value.trim() === '';
}

/**
 * The name to show for a user: the remark, else the nickname (each only when not blank, returned
 * as stored), else the user id, else an empty text.
 */
export function showName(remark: string | null, nickname: string | null, userID: string | null): string {
  if (!isBlank(remark)) return remark;
  if (!isBlank(nickname)) return nickname;
  return userID ?? '';
}
