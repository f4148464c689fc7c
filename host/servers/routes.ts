/*
 * Maps route names to the operations that answer them, in one table for each kind of token a call
 * needs. The table an operation sits in decides what its call carries: nothing about the user
 * before sign-in, a `userID` after it, and an `enterpriseID` as well for chat and api calls. Some
 * open routes build on each other: `image_code_id` makes the captcha that `image_code` draws,
 * `sms_code_v2` passes and `register_v4` consumes, and `sms_code` sends the code that
 * `password_reset` uses up.
 */
import { groupOnlineCounts } from './api_groups';
import { addReport, announcements, clientConfig, groupBlocks, readAnnouncement } from './chat_enterprise';
import { findUsers, searchFriends, searchUsers, updateUser } from './chat_users';
import { bindEnterprise, enterpriseDetail, listEnterprises, searchEnterprise } from './gateway_enterprises';
import { gatewayConfig, labelledConfig, latestVersion, reportUnreachable } from './gateway_info';
import { changePassword, resetPassword } from './gateway_passwords';
import { login, register, switchEnterprise } from './gateway_sign_in';
import { captchaID, captchaImage, sendResetCode, sendSignUpCode } from './gateway_verification';
import type { EnterpriseCall, GatewayCall, Operation, OperationCall } from './operation';

/** Gateway calls made before sign-in: they need no token. */
export const OPEN_GATEWAY_ROUTES: Readonly<Record<string, Operation<OperationCall>>> = {
  version_latest: latestVersion,
  image_code_id: captchaID,
  image_code: captchaImage,
  config: labelledConfig,
  config_all: gatewayConfig,
  sms_code_v2: sendSignUpCode,
  sms_code: sendResetCode,
  password_reset: resetPassword,
  api_url_lose: reportUnreachable,
  login_v4: login,
  register_v4: register,
};

/** Gateway calls of a signed-in account: they need its gateway token. */
export const SIGNED_IN_GATEWAY_ROUTES: Readonly<Record<string, Operation<GatewayCall>>> = {
  'user/organization': listEnterprises,
  invitationCode: searchEnterprise,
  bind_im: bindEnterprise,
  'organization/item': enterpriseDetail,
  password_change: changePassword,
  login_im: switchEnterprise,
};

/** Chat-server calls, with the chat token of that enterprise ("later/appeal/submit" is handled apart). */
export const CHAT_ROUTES: Readonly<Record<string, Operation<EnterpriseCall>>> = {
  'user/find/full': findUsers,
  'user/search/full': searchUsers,
  'friend/search': searchFriends,
  'user/update': updateUser,
  'client_config/get': clientConfig,
  'later/group/block': groupBlocks,
  'later/announcement': announcements,
  'later/announcement/read': readAnnouncement,
  'later/report/add': addReport,
};

/**
 * A plain name, not a table entry: looking it up in `CHAT_ROUTES` finds nothing, so the code that
 * answers it has to match this string itself.
 */
export const APPEAL_ROUTE = 'later/appeal/submit';

/** Api-server calls, with the messaging token of that enterprise. */
export const API_ROUTES: Readonly<Record<string, Operation<EnterpriseCall>>> = {
  'later/group_online_count': groupOnlineCounts,
};
