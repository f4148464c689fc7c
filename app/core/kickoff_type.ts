/** Why the SDK ended the session. */
export const KickoffType = {
  /** Signed in on another device, or the token expired. */
  kickedOffline: 'kickedOffline',
  userTokenInvalid: 'userTokenInvalid',
} as const;

export type KickoffType = (typeof KickoffType)[keyof typeof KickoffType];
