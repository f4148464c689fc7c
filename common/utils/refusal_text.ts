import { StrRes } from '../res/strings/str_res';

/** The servers' code for a request refused as too frequent: sign-in attempts, codes, appeals. */
export const TOO_FREQUENT = 90001;

/**
 * The text a server's refusal shows: for a request refused as too frequent the app's own, in the
 * user's language (the server's message is English); otherwise `serverText`.
 */
export function refusalText(code: number, serverText: string): string {
  return code === TOO_FREQUENT ? StrRes.tooManyAttempts : serverText;
}
