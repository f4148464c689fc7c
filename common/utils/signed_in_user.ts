function notSignedIn(): string {
  throw new Error('the signed-in user id is needed, and no user is signed in yet');
}

let source: () => string = notSignedIn;

/**
 * The messaging SDK's signed-in user id (`IMManager.userID`), read through a source the app installs
 * at start, so this library never reaches into the SDK's session itself.
 */
export const SignedInUser = {
  setSource(userID: () => string): void {
    source = userID;
  },

  /** Fails before the SDK's sign-in has set the id. */
  userID(): string {
    return source();
  },
} as const;
