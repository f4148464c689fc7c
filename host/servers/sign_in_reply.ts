import { ApiFailure } from './api_failure';
import { ERROR_CODES } from './error_codes';
import { merchantJson } from './merchant_json';
import type { OperationCall } from './operation';
import type { ServerEnterprise } from './server_enterprises';

export interface ImCurrent {
  chatToken: string;
  imToken: string;
  imUserId: string;
}

/** Chat and messaging tokens of the account in one enterprise, which becomes its current one. */
export function enterTokens(call: OperationCall, enterprise: ServerEnterprise, userID: string): ImCurrent {
  const { ctx } = call;
  const blockedFor = ctx.enterprises.blockReason(enterprise.enterpriseID);
  if (blockedFor !== null) {
    throw new ApiFailure(ERROR_CODES.enterpriseBlocked, blockedFor, {
      organization: [merchantJson(enterprise, ctx.enterprises, call.origin, userID)],
      appealProof: ctx.appealProofs.issue(enterprise.enterpriseID, userID),
    });
  }
  ctx.gatewayAccounts.setLastEnterprise(userID, enterprise.enterpriseID);
  ctx.activity.noteSeen(enterprise.enterpriseID, userID);
  const imToken = ctx.apiTokens.issue(enterprise.enterpriseID, userID);
  return { chatToken: ctx.tokens.issueChat(enterprise.enterpriseID, userID, imToken), imToken, imUserId: userID };
}

/**
 * The reply to sign-in and sign-up: a gateway token, the account's enterprises and the tokens of the
 * one it used last (or the first) that is not suspended. When every one is suspended the sign-in is
 * refused with code 52, the last used enterprise first in "organization", and "appealProof" lets the
 * account appeal against that enterprise's suspension.
 */
export function signInReply(call: OperationCall, userID: string): Record<string, unknown> {
  const { ctx } = call;
  const last = ctx.gatewayAccounts.byUserID(userID)?.lastEnterpriseID ?? '';
  const enterprises = ctx.enterprises.ofUser(userID);
  const ordered = [
    ...enterprises.filter((e) => e.enterpriseID === last),
    ...enterprises.filter((e) => e.enterpriseID !== last),
  ];
  const open = ordered.find((e) => ctx.enterprises.blockReason(e.enterpriseID) === null);
  const organization = enterprises.map((e) => merchantJson(e, ctx.enterprises, call.origin, userID));
  const first = ordered[0];
  if (first !== undefined && open === undefined) {
    throw new ApiFailure(ERROR_CODES.enterpriseBlocked, ctx.enterprises.blockReason(first.enterpriseID) ?? '', {
      organization: ordered.map((e) => merchantJson(e, ctx.enterprises, call.origin, userID)),
      appealProof: ctx.appealProofs.issue(first.enterpriseID, userID),
    });
  }
  return {
    token: ctx.tokens.issueGateway(userID),
    organization,
    imCurrent: open === undefined ? null : enterTokens(call, open, userID),
  };
}
