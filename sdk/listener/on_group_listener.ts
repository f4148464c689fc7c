/*
 * Relays group events to the application's optional callbacks. The events fall into three families
 * by payload: join requests carry GroupApplicationInfo, member changes carry GroupMembersInfo, and
 * changes to a group or to the set of joined groups carry GroupInfo. The methods share only the
 * callback copy and do not depend on the order in which they are called.
 */
import type { GroupApplicationInfo } from '../models/group_application_info';
import type { GroupInfo } from '../models/group_info';
import type { GroupMembersInfo } from '../models/group_members_info';
import type { ListenerCallback, ListenerResult } from './listener_callback';

/**
 * Every key is optional, so an application can listen for a single event and leave out the rest.
 */
export interface OnGroupListenerCallbacks {
  groupApplicationAccepted?: ListenerCallback<[info: GroupApplicationInfo]>;
  groupApplicationAdded?: ListenerCallback<[info: GroupApplicationInfo]>;
  groupApplicationDeleted?: ListenerCallback<[info: GroupApplicationInfo]>;
  groupApplicationRejected?: ListenerCallback<[info: GroupApplicationInfo]>;
  groupInfoChanged?: ListenerCallback<[info: GroupInfo]>;
  groupMemberAdded?: ListenerCallback<[info: GroupMembersInfo]>;
  groupMemberDeleted?: ListenerCallback<[info: GroupMembersInfo]>;
  groupMemberInfoChanged?: ListenerCallback<[info: GroupMembersInfo]>;
  joinedGroupAdded?: ListenerCallback<[info: GroupInfo]>;
  joinedGroupDeleted?: ListenerCallback<[info: GroupInfo]>;
}

/** Groups, members and join requests; installed by `GroupManager.setGroupListener`. */
export class OnGroupListener {
  private readonly callbacks: OnGroupListenerCallbacks;

  constructor(callbacks: OnGroupListenerCallbacks = {}) {
    // The default empty record makes a listener without arguments valid: its methods all return
    // undefined.
    this.callbacks = { ...callbacks };
  }

  groupApplicationAccepted(info: GroupApplicationInfo): ListenerResult {
    return this.callbacks.groupApplicationAccepted?.(info);
  }

  groupApplicationAdded(info: GroupApplicationInfo): ListenerResult {
    return this.callbacks.groupApplicationAdded?.(info);
  }

  groupApplicationDeleted(info: GroupApplicationInfo): ListenerResult {
    return this.callbacks.groupApplicationDeleted?.(info);
  }

  groupApplicationRejected(info: GroupApplicationInfo): ListenerResult {
    return this.callbacks.groupApplicationRejected?.(info);
  }

  groupInfoChanged(info: GroupInfo): ListenerResult {
    return this.callbacks.groupInfoChanged?.(info);
  }

  groupMemberAdded(info: GroupMembersInfo): ListenerResult {
    // The callback runs with the private copy as its this value, not the caller's record, because
    // it is called as a property of that copy.
    return this.callbacks.groupMemberAdded?.(info);
  }

  groupMemberDeleted(info: GroupMembersInfo): ListenerResult {
    return this.callbacks.groupMemberDeleted?.(info);
  }

  groupMemberInfoChanged(info: GroupMembersInfo): ListenerResult {
    return this.callbacks.groupMemberInfoChanged?.(info);
  }

  joinedGroupAdded(info: GroupInfo): ListenerResult {
    return this.callbacks.joinedGroupAdded?.(info);
  }

  joinedGroupDeleted(info: GroupInfo): ListenerResult {
    return this.callbacks.joinedGroupDeleted?.(info);
  }
}
