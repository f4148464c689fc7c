import { ApiFailure } from './api_failure';
import { optionalText, requiredInt, requiredText, textList } from './body_fields';
import { ERROR_CODES } from './error_codes';
import type { EnterpriseCall, Operation, OperationCall } from './operation';

const MAX_GROUPS = 20;
const MAX_IMAGES = 9;

/** "client_config/get": the enterprise's client configuration. */
export const clientConfig: Operation<EnterpriseCall> = (call) => ({
  config: call.ctx.config.clientConfig(call.enterpriseID),
});

/** "later/group/block": the blocked ones among the caller's groups. */
export const groupBlocks: Operation<EnterpriseCall> = (call) => {
  const groupIDs = textList(call.body, 'groupIds', MAX_GROUPS, 64);
  for (const groupID of groupIDs) call.ctx.groups.requireMember(call.enterpriseID, groupID, call.userID);
  return call.ctx.groups.blocks(call.enterpriseID, groupIDs);
};

/** "later/announcement". */
export const announcements: Operation<EnterpriseCall> = (call) =>
  call.ctx.announcements.forUser(call.enterpriseID, call.userID);

/** "later/announcement/read": answers true. */
export const readAnnouncement: Operation<EnterpriseCall> = (call) => {
  call.ctx.announcements.markRead(call.enterpriseID, call.userID, requiredInt(call.body, 'id'));
  return true;
};

/** "later/report/add": a report about a user or a group chat. */
export const addReport: Operation<EnterpriseCall> = (call) => {
  const { body } = call;
  const type = requiredText(body, 'type', 16);
  if (type !== 'group' && type !== 'user') {
    throw new ApiFailure(ERROR_CODES.badRequest, '"type" must be "group" or "user"');
  }
  call.ctx.complaints.addReport(call.enterpriseID, call.userID, {
    type,
    contentType: requiredText(body, 'contentType', 64),
    content: optionalText(body, 'content', 2000) ?? '',
    images: textList(body, 'images', MAX_IMAGES, 2048),
    reportedGroupID: optionalText(body, 'reportedGroupID', 64),
    reportedUserID: optionalText(body, 'reportedUserID', 64),
  });
  return null;
};

/**
 * "later/appeal/submit" carries no token: the member's sign-in refused for the suspension handed out
 * an "appealProof", which shows the appeal comes from that member and is used up by it.
 */
export function appeal(call: OperationCall, enterpriseID: string): unknown {
  const userID = requiredText(call.body, 'imUserId', 64);
  const reason = requiredText(call.body, 'reason', 2000);
  const proof = optionalText(call.body, 'appealProof', 64) ?? '';
  const { ctx } = call;
  if (!ctx.accounts.users.isMember(enterpriseID, userID) || ctx.enterprises.blockReason(enterpriseID) === null) {
    throw new ApiFailure(ERROR_CODES.notFound, 'there is no suspension to appeal against for this account');
  }
  if (!ctx.appealProofs.holds(enterpriseID, userID, proof)) {
    throw new ApiFailure(
      ERROR_CODES.notFound,
      'the appeal carries no live proof of the account; sign in again to appeal',
    );
  }
  ctx.complaints.addAppeal(enterpriseID, userID, reason);
  ctx.appealProofs.end(enterpriseID, userID);
  return null;
}
