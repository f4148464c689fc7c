import { ApiFailure } from './api_failure';
import { textList } from './body_fields';
import { enterpriseRules, mayView } from './enterprise_rules';
import { ERROR_CODES } from './error_codes';
import type { EnterpriseCall, Operation } from './operation';

const MAX_GROUPS = 20;

/**
 * "later/group_online_count": online members of the caller's groups, one record per group, for members
 * whose role the enterprise's "onlineInfoVisibility" lets see them.
 */
export const groupOnlineCounts: Operation<EnterpriseCall> = (call) => {
  const groupIDs = textList(call.body, 'groupIds', MAX_GROUPS, 64);
  const { onlineInfoVisibility } = enterpriseRules(call.ctx.config.clientConfig(call.enterpriseID));
  for (const groupID of groupIDs) {
    const roleLevel = call.ctx.groups.requireMember(call.enterpriseID, groupID, call.userID);
    if (!mayView(onlineInfoVisibility, roleLevel)) {
      throw new ApiFailure(ERROR_CODES.noRight, `your role in group ${groupID} does not show its online members`);
    }
  }
  return groupIDs.map((groupID) => call.ctx.groups.onlineInfo(call.enterpriseID, groupID, call.userID));
};
