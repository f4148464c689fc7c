// Screen-reader names of the sign-in area's glyph-only controls; the translation tables hold no keys for them.
export const AuthControlLabels = {
  showPassword: 'Show password',
  newCaptcha: 'Load a new image verification code',
} as const;
