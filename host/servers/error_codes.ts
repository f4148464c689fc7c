/** The envelope codes the client reads; the client shows its own fixed text for the known ones. */
export const ERROR_CODES = {
  badRequest: 10001,
  serverError: 10003,
  notFound: 10006,
  accountRegistered: 20001,
  codeSentRepeatedly: 20002,
  wrongInvitationCode: 20003,
  wrongVerificationCode: 30001,
  verificationCodeExpired: 30002,
  invitationCodeUnknown: 30004,
  accountNotRegistered: 40001,
  wrongPassword: 40002,
  enterpriseBlocked: 52,
  /** A missing, unknown, revoked or expired token; on the chat server's user and config reads it signs the client out. */
  tokenInvalid: 1501,
  /** The host's own range: a request refused for being too frequent. */
  tooFrequent: 90001,
  /** A sign-up code was asked for while the host signs people up without one. */
  smsVerificationOff: 90002,
  /** The caller's role in a group does not allow the request (the channel's 90006 likewise). */
  noRight: 90006,
} as const;
