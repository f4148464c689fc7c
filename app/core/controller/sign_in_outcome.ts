import { PlatformException } from '../../../platform/channel/platform_exception';

/** How a sign-in of the messaging SDK with a stored certificate ended. */
export const SignInOutcome = {
  signedIn: 'signedIn',
  /** It could not be completed (no channel, no network): the certificate may still be good. */
  failed: 'failed',
  /** The server refused the certificate: its session is over. */
  refused: 'refused',
} as const;

export type SignInOutcome = (typeof SignInOutcome)[keyof typeof SignInOutcome];

/** The host's answer to a login whose token it does not accept for that user and enterprise. */
const LOGIN_REFUSED = '90004';

/** A failed sign-in counts as refused only when the server said so; anything else may pass. */
export function failedSignInOutcome(error: unknown): SignInOutcome {
  const cause = error instanceof Error && error.cause !== undefined ? error.cause : error;
  return cause instanceof PlatformException && cause.code === LOGIN_REFUSED
    ? SignInOutcome.refused
    : SignInOutcome.failed;
}
