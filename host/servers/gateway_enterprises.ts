import { ApiFailure } from './api_failure';
import { requiredInt, requiredText } from './body_fields';
import { ERROR_CODES } from './error_codes';
import { merchantInfoJson, merchantJson } from './merchant_json';
import type { GatewayCall, Operation, OperationCall } from './operation';
import type { ServerEnterprise } from './server_enterprises';

/** The enterprise of an invitation code; unknown codes count against the caller's address, so codes cannot be guessed. */
export function invitedEnterprise(call: OperationCall, code: string): ServerEnterprise {
  const attempt = call.ctx.throttle.fromAddress('invitation_code', call.address);
  const enterprise = call.ctx.enterprises.byInvitationCode(code);
  if (!enterprise) throw new ApiFailure(ERROR_CODES.invitationCodeUnknown, 'no enterprise has this invitation code');
  attempt.succeeded();
  return enterprise;
}

const invited = (call: GatewayCall): ServerEnterprise => invitedEnterprise(call, requiredText(call.body, 'code', 32));

/** "user/organization": the account's enterprises. */
export const listEnterprises: Operation<GatewayCall> = (call) =>
  call.ctx.enterprises.ofUser(call.userID).map((e) => merchantJson(e, call.ctx.enterprises, call.origin, call.userID));

/** "invitationCode": the enterprise of an invitation code. */
export const searchEnterprise: Operation<GatewayCall> = (call) =>
  merchantJson(invited(call), call.ctx.enterprises, call.origin, call.userID);

/** "bind_im": joins the enterprise of an invitation code. */
export const bindEnterprise: Operation<GatewayCall> = (call) => {
  call.ctx.accounts.users.join(invited(call).enterpriseID, call.userID);
  return null;
};

/** "organization/item": the detail of one of the account's enterprises. */
export const enterpriseDetail: Operation<GatewayCall> = (call) => {
  const id = requiredInt(call.body, 'id');
  const enterprise = call.ctx.enterprises.byMerchantID(id);
  if (!enterprise || !call.ctx.accounts.users.isMember(enterprise.enterpriseID, call.userID)) {
    throw new ApiFailure(ERROR_CODES.notFound, `no enterprise ${id} of yours`);
  }
  return merchantInfoJson(enterprise, call.ctx.enterprises);
};
