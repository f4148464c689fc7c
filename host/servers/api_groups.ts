import { textList } from './body_fields';
import { enterpriseRules, mayView } from './enterprise_rules';
import type { EnterpriseCall, Operation } from './operation';

const MAX_GROUPS = 20;

/**
 * "later/group_online_count": online members of the caller's groups, one record per group. A member whose
 * role the enterprise's "onlineInfoVisibility" does not let see the others finds only themself in the
 * lists: their chat still lights its avatar while they are online, and learns nothing of anyone else.
 */
export const groupOnlineCounts: Operation<EnterpriseCall> = (call) => {
  const groupIDs = textList(call.body, 'groupIds', MAX_GROUPS, 64);
  const { onlineInfoVisibility } = enterpriseRules(call.ctx.config.clientConfig(call.enterpriseID));
  const shownOthers = groupIDs.map((groupID) =>
    mayView(onlineInfoVisibility, call.ctx.groups.requireMember(call.enterpriseID, groupID, call.userID)),
  );
  return groupIDs.map((groupID, i) =>
    call.ctx.groups.onlineInfo(call.enterpriseID, groupID, call.userID, shownOthers[i] ?? false),
  );
};
