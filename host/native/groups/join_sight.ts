import { type EnterpriseRules, mayView } from '../../servers/enterprise_rules';
import type { MemberInfo } from './group_json';

/** What of other members' joins one viewer is shown, by their role in the group. */
export interface JoinSight {
  readonly time: boolean;
  readonly method: boolean;
}

export function joinSight(rules: EnterpriseRules, roleLevel: number): JoinSight {
  return {
    time: mayView(rules.joinGroupTimeVisibility, roleLevel),
    method: mayView(rules.joinGroupMethodVisibility, roleLevel),
  };
}

/** A member's record as one viewer is shown it: their own whole, another's join time and way in as allowed. */
export function memberShown(member: MemberInfo, viewerID: string, sight: JoinSight): MemberInfo {
  if (member.userID === viewerID || (sight.time && sight.method)) return member;
  return {
    ...member,
    joinTime: sight.time ? member.joinTime : 0,
    joinSource: sight.method ? member.joinSource : 0,
    inviterUserID: sight.method ? member.inviterUserID : '',
  };
}
