/*
 * Offers group operations as typed methods over one ManagerChannel. Arguments are gathered into a
 * key map and sent by `call` for raw replies, `list` for arrays of models or `record` for a single
 * model. The setters for one group or member field build a partial model and go through
 * setGroupInfo or setGroupMemberInfo, so there is one path per kind of update. Apart from the
 * channel, the only state is the listener, which must be installed before it is read.
 */
import type { MethodChannel } from '../../platform/channel/method_channel';
import type { OnGroupListener } from '../listener/on_group_listener';
import { GroupApplicationInfo } from '../models/group_application_info';
import { GroupInfo } from '../models/group_info';
import { GroupInviteResult } from '../models/group_invite_result';
import { GroupMembersInfo } from '../models/group_members_info';
import { GroupMemberFilter } from '../models/sdk_codes';
import { SetGroupMemberInfo } from '../models/set_group_member_info';
import { ManagerChannel } from './manager_channel';
import { UnsetFieldError } from './unset_field_error';

/** Groups, their members, settings and join requests. */
export class GroupManager {
  private readonly requests: ManagerChannel;
  private _listener: OnGroupListener | null = null;

  constructor(channel: MethodChannel) {
    // 'groupManager' goes out as `ManagerName` with the requests.
    this.requests = new ManagerChannel(channel, 'groupManager', true);
  }

  /**
   * Reading this before setGroupListener throws an UnsetFieldError that names both the field and
   * the method to call.
   */
  get listener(): OnGroupListener {
    return this._listener ?? throwUnset();
  }

  setGroupListener(listener: OnGroupListener): Promise<unknown> {
    // Assigned first, so the listener can already be read while the native call is under way; it
    // also stays if that call fails.
    this._listener = listener;
    return this.requests.callWithoutOperationID('setGroupListener');
  }

  /** The native side assigns the group id; the caller becomes the owner. */
  createGroup(groupInfo: GroupInfo, memberUserIDs: string[]): Promise<GroupInfo> {
    // The admin list is sent empty, so a new group starts without admins named by this call. An
    // empty `groupID` in `groupInfo` is sent as it is.
    const keys = { groupInfo: groupInfo.toJson(), memberUserIDs, adminUserIDs: [] };
    return this.requests.record('createGroup', keys, GroupInfo.fromJson);
  }

  /** `joinSource`: see `JoinSource`. */
  joinGroup(groupID: string, reason: string, joinSource: number): Promise<unknown> {
    return this.requests.call('joinGroup', { groupID, reason, joinSource });
  }

  quitGroup(groupID: string): Promise<unknown> {
    return this.requests.call('quitGroup', { groupID });
  }

  dismissGroup(groupID: string): Promise<unknown> {
    return this.requests.call('dismissGroup', { groupID });
  }

  inviteUserToGroup(groupID: string, userIDList: string[]): Promise<GroupInviteResult[]> {
    // The reason is a constant and callers cannot choose it. The reply holds one decoded result
    // per entry, so the outcome can be read entry by entry.
    const keys = { groupID, userIDList, reason: 'Come on baby' };
    return this.requests.list('inviteUserToGroup', keys, GroupInviteResult.fromJson);
  }

  kickGroupMember(groupID: string, userIDList: string[]): Promise<GroupInviteResult[]> {
    // Works like inviteUserToGroup, with its own constant reason.
    const keys = { groupID, userIDList, reason: 'Get out baby' };
    return this.requests.list('kickGroupMember', keys, GroupInviteResult.fromJson);
  }

  getGroupMembersInfo(groupID: string, userIDList: string[]): Promise<GroupMembersInfo[]> {
    return this.requests.list('getGroupMembersInfo', { groupID, userIDList }, GroupMembersInfo.fromJson);
  }

  /** One page of members; `filter`: see `GroupMemberFilter`. */
  getGroupMemberList(
    groupID: string,
    count: number,
    { filter = GroupMemberFilter.all, offset = 0 }: { filter?: number; offset?: number } = {},
  ): Promise<GroupMembersInfo[]> {
    // With both options left out, `getGroupMemberList('g1', 10)` sends filter 0, offset 0 and
    // count 10.
    return this.requests.list('getGroupMemberList', { groupID, filter, offset, count }, GroupMembersInfo.fromJson);
  }

  getGroupOwnerAndAdmin(groupID: string): Promise<GroupMembersInfo[]> {
    // The native method has "Member" in its name, which the method here lacks; the string has to
    // keep it.
    return this.requests.list('getGroupMemberOwnerAndAdmin', { groupID }, GroupMembersInfo.fromJson);
  }

  getJoinedGroupList(): Promise<GroupInfo[]> {
    return this.requests.list('getJoinedGroupList', {}, GroupInfo.fromJson);
  }

  getJoinedGroupListPage(offset: number): Promise<GroupInfo[]> {
    // The page size is fixed at 1000, so a caller walking through the pages raises `offset` by
    // 1000 each time: 0, 1000, 2000.
    return this.requests.list('getJoinedGroupListPage', { offset, count: 1000 }, GroupInfo.fromJson);
  }

  getGroupsInfo(groupIDList: string[]): Promise<GroupInfo[]> {
    return this.requests.list('getGroupsInfo', { groupIDList }, GroupInfo.fromJson);
  }

  /** True only for the reply text "true". */
  async isJoinedGroup(groupID: string): Promise<boolean> {
    // A failed call rejects here as well, so false means that some other reply arrived, not that
    // the query failed.
    return (await this.requests.call('isJoinGroup', { groupID })) === 'true';
  }

  /** Only `groupID` and the set fields reach the SDK. */
  setGroupInfo(groupInfo: GroupInfo): Promise<unknown> {
    return this.requests.call('setGroupInfo', { groupInfo: groupInfo.toJson() });
  }

  setGroupMemberInfo(info: SetGroupMemberInfo): Promise<unknown> {
    // Group and user IDs travel inside `info`, not beside it, so the model has to carry both.
    return this.requests.call('setGroupMemberInfo', { info: info.toJson() });
  }

  transferGroupOwner(groupID: string, userID: string): Promise<unknown> {
    return this.requests.call('transferGroupOwner', { groupID, userID });
  }

  changeGroupMute(groupID: string, mute: boolean): Promise<unknown> {
    // This applies to the group as a whole; changeGroupMemberMute is the one for a single member
    // and takes a duration.
    return this.requests.call('changeGroupMute', { groupID, mute });
  }

  /** 0 seconds lifts the mute. */
  changeGroupMemberMute(groupID: string, userID: string, seconds: number): Promise<unknown> {
    return this.requests.call('changeGroupMemberMute', { groupID, userID, seconds });
  }

  /** Requests the user received. */
  getGroupApplicationListAsRecipient(): Promise<GroupApplicationInfo[]> {
    return this.requests.list('getGroupApplicationListAsRecipient', {}, GroupApplicationInfo.fromJson);
  }

  /** Requests the user sent. */
  getGroupApplicationListAsApplicant(): Promise<GroupApplicationInfo[]> {
    return this.requests.list('getGroupApplicationListAsApplicant', {}, GroupApplicationInfo.fromJson);
  }

  acceptGroupApplication(groupID: string, userID: string): Promise<unknown> {
    // `handleMsg` is a constant, the same for accepting and refusing, so a caller's own text
    // cannot be passed.
    return this.requests.call('acceptGroupApplication', { groupID, userID, handleMsg: 'reason' });
  }

  refuseGroupApplication(groupID: string, userID: string): Promise<unknown> {
    return this.requests.call('refuseGroupApplication', { groupID, userID, handleMsg: 'reason' });
  }

  searchGroups(
    keywordList: string[],
    { isSearchGroupID = false }: { isSearchGroupID?: boolean } = {},
  ): Promise<GroupInfo[]> {
    // Search by name is always on; the option merely adds search by group ID. Omitting the options
    // object altogether works because it defaults to `{}`.
    const searchParam = { keywordList, isSearchGroupID, isSearchGroupName: true };
    return this.requests.list('searchGroups', { searchParam }, GroupInfo.fromJson);
  }

  searchGroupMembers(groupID: string, keywordList: string[], offset: number): Promise<GroupMembersInfo[]> {
    // Group, keywords and paging all sit inside `searchParam`. A page holds up to 100 members, so
    // the next one after offset 0 is asked for with offset 100.
    const searchParam = {
      groupID,
      keywordList,
      isSearchUserID: true,
      isSearchMemberNickname: true,
      offset,
      count: 100,
    };
    return this.requests.list('searchGroupMembers', { searchParam }, GroupMembersInfo.fromJson);
  }

  /** `needVerification`: see `GroupVerification`. */
  setGroupVerification(groupID: string, needVerification: number): Promise<unknown> {
    // The new GroupInfo carries the ID and this one field; the rest stay unset and are not sent,
    // so other settings of the group are not part of the update.
    return this.setGroupInfo(new GroupInfo({ groupID, needVerification }));
  }

  setGroupApplyMemberFriend(groupID: string, applyMemberFriend: number): Promise<unknown> {
    return this.setGroupInfo(new GroupInfo({ groupID, applyMemberFriend }));
  }

  setGroupLookMemberInfo(groupID: string, lookMemberInfo: number): Promise<unknown> {
    // A value of 0 counts as set and is sent, unlike a field that was left out.
    return this.setGroupInfo(new GroupInfo({ groupID, lookMemberInfo }));
  }

  setGroupMemberNickname(groupID: string, userID: string, nickname: string): Promise<unknown> {
    // Same pattern for a member: the two IDs say who is meant, and `nickname` is the sole change
    // sent.
    return this.setGroupMemberInfo(new SetGroupMemberInfo({ groupID, userID, nickname }));
  }

  /** `roleLevel`: see `GroupRoleLevel`. */
  setGroupMemberRoleLevel(groupID: string, userID: string, roleLevel: number): Promise<unknown> {
    return this.setGroupMemberInfo(new SetGroupMemberInfo({ groupID, userID, roleLevel }));
  }
}

/**
 * Declared as `never`, which narrows the getter's `??` expression to a plain OnGroupListener.
 */
function throwUnset(): never {
  throw new UnsetFieldError('GroupManager.listener', 'setGroupListener');
}
