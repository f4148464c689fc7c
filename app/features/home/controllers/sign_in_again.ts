import { StrRes } from '../../../../common/res/strings/str_res';
import { signOut } from '../../../core/sign_out';
import { RouteManager } from '../../../routes/route_manager';
import { SnackBar } from '../../../shared/widgets/snack_bar';

/**
 * Replaces every route with the sign-in screen. Resolves once it is open and rejects when it cannot
 * be opened; the entry point itself settles only when the sign-in screen closes again.
 */
export function openSignIn(): Promise<void> {
  const opening = RouteManager.startLogin();
  // A refusal has already happened when startLogin returns, so its rejection wins the race.
  return Promise.race([opening, Promise.resolve()]);
}

/** Every way out of the session ends at the sign-in screen with nothing of the user left behind. */
export async function signOutToSignIn(): Promise<void> {
  await signOut({ logoutSdk: 'wait' });
  await openSignIn();
}

/** The server refused the stored certificate before any home listened: the user is told, then signed out. */
export async function endRefusedSession(): Promise<void> {
  SnackBar.show({ title: StrRes.accountWarn, message: StrRes.tokenInvalid });
  await signOutToSignIn();
}
