import type { Observable } from 'rxjs';
import type { GroupMembersInfo } from '../../../../sdk/models/group_members_info';

const LOOK_MEMBER_INFO_FORBIDDEN = 1;

export interface MemberProfileContext {
  selfUserID: string;
  /** The group's `lookMemberInfo`; 1 keeps members' profiles from each other. */
  lookMemberInfo: number | null;
  isOwnerOrAdmin: boolean;
  isFriend: (userID: string) => boolean;
}

/** Whether a tap on the member opens the profile: one's own, an open group, a manager's view, or a friend. */
export function mayOpenMemberProfile(member: GroupMembersInfo, context: MemberProfileContext): boolean {
  const userID = member.userID;
  if (userID === null || userID === '') return false;
  return (
    userID === context.selfUserID ||
    context.lookMemberInfo !== LOOK_MEMBER_INFO_FORBIDDEN ||
    context.isOwnerOrAdmin ||
    context.isFriend(userID)
  );
}

/** Members are the same member when group and user match. */
export function sameMember(a: GroupMembersInfo, b: GroupMembersInfo): boolean {
  return a.groupID === b.groupID && a.userID === b.userID;
}

/** What the member screens read of the messaging service. */
export interface MemberEvents {
  readonly memberInfoChangedSubject: Observable<GroupMembersInfo>;
  readonly friendIDMap: ReadonlyMap<string, boolean>;
}
