/**
 * The host closes a signed-in connection with this code when a newer connection of the same user or
 * device takes its place (4000-4999 are the application's own). It has told the device first that it
 * was kicked offline, so the connection that comes next must not sign in again.
 */
export const REPLACED_CLOSE_CODE = 4001;
