import { ApiFailure } from './api_failure';
import { optionalChoice, optionalInt, optionalText, pageOf, textList } from './body_fields';
import { enterpriseRules } from './enterprise_rules';
import { ERROR_CODES } from './error_codes';
import type { EnterpriseCall, Operation } from './operation';

const MAX_LOOKUP = 100;
const ON_OFF = [1, 2] as const;

/** "user/find/full": the full profiles of the asked members; the page is ignored (callers ask by id). */
export const findUsers: Operation<EnterpriseCall> = (call) => ({
  users: call.ctx.directory.fullInfos(call.enterpriseID, call.userID, textList(call.body, 'userIDs', MAX_LOOKUP, 64), {
    contactsOpen: call.ctx.openContactDetails.has(call.enterpriseID),
  }),
});

const FULL_ID_OR_PHONE = /^\d{10,}$/;

/**
 * "user/search/full". Where the enterprise allows searching by a full id or phone number only, the
 * rule holds here too, so no client can list members by name.
 */
export const searchUsers: Operation<EnterpriseCall> = (call) => {
  const keyword = optionalText(call.body, 'keyword', 64)?.trim() ?? '';
  if (keyword === '') return { users: [] };
  const { fullUserIDorPhoneSearchOnly: idOrPhoneOnly } = enterpriseRules(
    call.ctx.config.clientConfig(call.enterpriseID),
  );
  if (idOrPhoneOnly && !FULL_ID_OR_PHONE.test(keyword)) return { users: [] };
  const page = pageOf(call.body, 20);
  return { users: call.ctx.directory.searchUsers(call.enterpriseID, call.userID, keyword, page, { idOrPhoneOnly }) };
};

/** "friend/search": among the caller's own friends. */
export const searchFriends: Operation<EnterpriseCall> = (call) => {
  const keyword = optionalText(call.body, 'keyword', 64)?.trim() ?? '';
  if (keyword === '') return { users: [] };
  return { users: call.ctx.directory.searchFriends(call.enterpriseID, call.userID, keyword, pageOf(call.body, 10)) };
};

/** "user/update": only the caller's own profile; absent keys stay as they are. Every key is checked before any is written. */
export const updateUser: Operation<EnterpriseCall> = (call) => {
  const { body, ctx } = call;
  const target = optionalText(body, 'userID', 64);
  if (target !== null && target !== call.userID) {
    throw new ApiFailure(ERROR_CODES.notFound, `no profile ${target} of yours`);
  }
  const nickname = optionalText(body, 'nickname', 64)?.trim();
  // A blank name would otherwise be dropped while the caller is told it was saved.
  if (nickname === '') throw new ApiFailure(ERROR_CODES.badRequest, 'a nickname cannot be blank');
  const profile = {
    nickname,
    faceURL: optionalText(body, 'faceURL', 2048) ?? undefined,
    allowAddFriend: optionalChoice(body, 'allowAddFriend', ON_OFF) ?? undefined,
  };
  const details = {
    phoneNumber: optionalText(body, 'phoneNumber', 32) ?? undefined,
    email: optionalText(body, 'email', 254) ?? undefined,
    gender: optionalInt(body, 'gender') ?? undefined,
    birth: optionalInt(body, 'birth') ?? undefined,
    allowBeep: optionalChoice(body, 'allowBeep', ON_OFF) ?? undefined,
    allowVibration: optionalChoice(body, 'allowVibration', ON_OFF) ?? undefined,
  };
  ctx.accounts.users.update(call.userID, profile);
  ctx.gatewayAccounts.updateDetails(call.userID, details);
  if (Object.values(profile).some((value) => value !== undefined)) {
    for (const enterprise of ctx.enterprises.ofUser(call.userID))
      ctx.native.selfInfoChanged(enterprise.enterpriseID, call.userID);
  }
  return null;
};
