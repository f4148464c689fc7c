import { ApiFailure } from './api_failure';
import { passwordDigest, requiredText } from './body_fields';
import { ERROR_CODES } from './error_codes';
import type { GatewayCall, Operation, OperationCall } from './operation';
import { hashPassword, verifyPassword } from './password_hash';
import { phoneNumber } from './phone_number';

/** "password_reset": with the SMS code; every session of the account ends. */
export const resetPassword: Operation<OperationCall> = async (call) => {
  const { body, ctx } = call;
  const password = passwordDigest(body, 'password');
  const phone = phoneNumber(body, 'phoneNumber');
  const smsCode = requiredText(body, 'smsCode', 16);
  const account = ctx.gatewayAccounts.byAccount(phone);
  const attempt = ctx.throttle.attempt('password_reset', phone, call.address, account !== null);
  ctx.outbox.use('passwordReset', phone, smsCode);
  if (!account) throw new ApiFailure(ERROR_CODES.accountNotRegistered, 'the account is not registered');
  ctx.gatewayAccounts.setPasswordHash(account.userID, await hashPassword(password));
  ctx.endAllSessions(account.userID);
  attempt.succeeded();
  return null;
};

/** "password_change": the current password proves the change; every session of the account ends. */
export const changePassword: Operation<GatewayCall> = async (call) => {
  const { body, ctx } = call;
  const current = passwordDigest(body, 'current');
  const next = passwordDigest(body, 'new');
  const account = ctx.gatewayAccounts.byUserID(call.userID);
  if (!account) throw new ApiFailure(ERROR_CODES.accountNotRegistered, 'the account is not registered');
  // A gateway token left in a browser must not let its holder find the password by trying.
  const attempt = ctx.throttle.attempt('password_change', account.account, call.address, true);
  if (!(await verifyPassword(current, account.passwordHash))) {
    throw new ApiFailure(ERROR_CODES.wrongPassword, 'the current password is wrong');
  }
  attempt.succeeded();
  ctx.gatewayAccounts.setPasswordHash(call.userID, await hashPassword(next));
  ctx.endAllSessions(call.userID);
  return null;
};
