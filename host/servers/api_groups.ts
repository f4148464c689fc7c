import { textList } from './body_fields';
import type { EnterpriseCall, Operation } from './operation';

const MAX_GROUPS = 20;

/** "later/group_online_count": online members of the caller's groups, one record per group. */
export const groupOnlineCounts: Operation<EnterpriseCall> = (call) => {
  const groupIDs = textList(call.body, 'groupIds', MAX_GROUPS, 64);
  for (const groupID of groupIDs) call.ctx.groups.requireMember(call.enterpriseID, groupID, call.userID);
  return groupIDs.map((groupID) => call.ctx.groups.onlineInfo(call.enterpriseID, groupID, call.userID));
};
