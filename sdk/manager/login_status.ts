/** What `IMManager.getLoginStatus` answers. */
export const LoginStatus = {
  loggedOut: 1,
  loggingIn: 2,
  loggedIn: 3,
} as const;
