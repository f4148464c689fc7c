import { ApiFailure } from './api_failure';
import { optionalText, passwordDigest, requiredInt, requiredText } from './body_fields';
import { ERROR_CODES } from './error_codes';
import { invitedEnterprise } from './gateway_enterprises';
import type { GatewayCall, Operation, OperationCall } from './operation';
import { hashPassword, verifyPassword } from './password_hash';
import { phoneNumber } from './phone_number';
import type { ServerEnterprise } from './server_enterprises';
import { enterTokens, signInReply } from './sign_in_reply';

const MAX_NICKNAME = 64;

/** "login_v4": account and the MD5 hex of the password. */
export const login: Operation<OperationCall> = async (call) => {
  const account = requiredText(call.body, 'account', 64);
  const password = passwordDigest(call.body, 'password');
  const found = call.ctx.gatewayAccounts.byAccount(account);
  const attempt = call.ctx.throttle.attempt('login_v4', account, call.address, found !== null);
  if (!found) throw new ApiFailure(ERROR_CODES.accountNotRegistered, 'the account is not registered');
  if (!(await verifyPassword(password, found.passwordHash))) {
    throw new ApiFailure(ERROR_CODES.wrongPassword, 'the password is wrong');
  }
  attempt.succeeded();
  return signInReply(call, found.userID);
};

/** The enterprise a sign-up joins: the invitation code's, else the gateway's default one, else none. */
function enterpriseToJoin(call: OperationCall, invitationCode: string): ServerEnterprise | null {
  const { ctx } = call;
  if (invitationCode !== '') return invitedEnterprise(call, invitationCode);
  const defaultID = Number(ctx.config.gatewayConfig().defaultMerchantID ?? '');
  return Number.isSafeInteger(defaultID) && defaultID > 0 ? ctx.enterprises.byMerchantID(defaultID) : null;
}

/** "register_v4": the phone number is the account; the picture code always, the SMS code when the host asks for one. */
export const register: Operation<OperationCall> = async (call) => {
  const { body, ctx } = call;
  const account = phoneNumber(body, 'account');
  const password = passwordDigest(body, 'password');
  const nickname = requiredText(body, 'nickname', MAX_NICKNAME);
  const imageId = requiredText(body, 'imageId', 64);
  const imageCode = requiredText(body, 'imageCode', 16);
  const smsCode = optionalText(body, 'code', 16)?.trim() ?? '';
  const invitationCode = optionalText(body, 'invitationCode', 32)?.trim() ?? '';
  // The number counts only past the captcha, so nobody keeps a number from signing up without solving them.
  ctx.throttle.fromAddress('register_v4', call.address);
  ctx.captchas.consume(imageId, imageCode, account);
  ctx.throttle.forAccount('register_v4', account, call.address, false);
  if (ctx.smsVerification) ctx.outbox.use('register', account, smsCode);
  if (ctx.gatewayAccounts.byAccount(account)) {
    throw new ApiFailure(ERROR_CODES.accountRegistered, 'the account is already registered');
  }
  const enterprise = enterpriseToJoin(call, invitationCode);
  const passwordHash = await hashPassword(password);
  const created = ctx.gatewayAccounts.create(account, passwordHash, nickname);
  if (enterprise) ctx.accounts.users.join(enterprise.enterpriseID, created.userID);
  return signInReply(call, created.userID);
};

/** "login_im": the tokens of the signed-in account in one of its enterprises. */
export const switchEnterprise: Operation<GatewayCall> = (call) => {
  const id = requiredInt(call.body, 'organizationId');
  const enterprise = call.ctx.enterprises.byMerchantID(id);
  if (!enterprise || !call.ctx.accounts.users.isMember(enterprise.enterpriseID, call.userID)) {
    throw new ApiFailure(ERROR_CODES.notFound, `no enterprise ${id} of yours`);
  }
  return { imCurrent: enterTokens(call, enterprise, call.userID) };
};
