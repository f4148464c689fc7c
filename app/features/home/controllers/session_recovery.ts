import { Logger } from '../../../../common/utils/logger';
import type { Connectivity } from '../../../../platform/connectivity/connectivity';
import { reportsConnection } from '../../../core/controller/instant_messaging_service';
import { SignInOutcome } from '../../../core/controller/sign_in_outcome';

export interface SessionRecoveryOptions {
  /** A session runs: nothing to recover. */
  isSessionLive(): boolean;
  /** A certificate is stored to sign in with, and no sign-out is under way. */
  canSignIn(): boolean;
  /** Signs the SDK in again with the stored certificate. */
  signIn(): Promise<SignInOutcome>;
  onSignedIn(): void;
  onRefused(): void;
  /** The channel to the SDK, when there is one. */
  channel: unknown;
  connectivity: Connectivity;
}

/**
 * A home opened after a sign-in that could not be completed signs in again with the kept
 * certificate each time the channel or the network comes back, until a session runs or the server
 * refuses the certificate. Gives the function that stops it.
 */
export function recoverSession(options: SessionRecoveryOptions): () => void {
  let stopped = false;
  let attempting: Promise<void> | null = null;
  let again = false;

  const attempt = async (): Promise<void> => {
    do {
      again = false;
      const outcome = await options.signIn();
      if (stopped) return;
      if (outcome === SignInOutcome.signedIn) options.onSignedIn();
      if (outcome === SignInOutcome.refused) options.onRefused();
      if (outcome !== SignInOutcome.failed) return;
    } while (again);
  };

  const returned = (): Promise<void> | undefined => {
    if (stopped || options.isSessionLive() || !options.canSignIn()) return undefined;
    // A return while an attempt runs may be the one that lets it succeed: try once more after it.
    if (attempting) {
      again = true;
      return attempting;
    }
    attempting = attempt()
      .catch((error: unknown) => {
        Logger.print(`signing in again failed: ${error instanceof Error ? error.message : String(error)}`, {
          isError: true,
        });
      })
      .finally(() => {
        attempting = null;
      });
    return attempting;
  };

  const stops = [
    options.connectivity.onChange((connected) => {
      if (connected) void returned();
    }),
  ];
  // Answering with the attempt holds the calls that waited for the channel until it is signed in.
  if (reportsConnection(options.channel)) {
    stops.push(options.channel.onStateChange((state) => (state === 'connected' ? returned() : undefined)));
  }
  return () => {
    stopped = true;
    for (const stop of stops) stop();
  };
}
