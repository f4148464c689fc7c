/*
 * Answers the profile and status calls of a signed-in device. The user and enterprise come from
 * `me`, never from the arguments, and other users are looked up within that enterprise.
 * Subscriptions are kept on the device session, where the session registry looks when it announces
 * a status.
 */
import { HostErrorCode, hostError } from '../host_error';
import type { OperationCall, OperationTable } from '../operation';
import { findUser, requireUser } from './enterprise_users';
import { publicUserInfo, selfUserInfo } from './user_json';

export const MAX_SUBSCRIPTIONS = 1_000;

/** Tells every device of the user that their own profile changed. */
export function announceSelfInfo({ host, me }: Pick<OperationCall, 'host' | 'me'>): void {
  const user = requireUser(host, me.enterpriseID, me.userID, 'announcing the profile');
  host.sessions.toUser(
    me.enterpriseID,
    me.userID,
    'userListener',
    'onSelfInfoUpdated',
    JSON.stringify(selfUserInfo(user)),
  );
}

export const userOperations: OperationTable = {
  getSelfUserInfo: ({ host, me }) =>
    JSON.stringify(selfUserInfo(requireUser(host, me.enterpriseID, me.userID, 'getSelfUserInfo'))),

  getUsersInfo: ({ host, me, args }) => {
    const found = args.textList('userIDList').flatMap((userID) => {
      const user = findUser(host, me.enterpriseID, userID);
      return user ? [publicUserInfo(user)] : [];
    });
    return JSON.stringify(found);
  },

  subscribeUsersStatus: ({ host, me, args, device }) => {
    const userIDs = args.textList('userIDs');
    const known = userIDs.filter((userID) => findUser(host, me.enterpriseID, userID));
    // The merged set is measured before anything is added, so a refused call changes nothing.
    // Repeats count once: 999 held and one new id sent twice make 1,000 and pass, while two
    // different new ids make 1,001 and are refused.
    const after = new Set([...device.subscriptions, ...known]);
    if (after.size > MAX_SUBSCRIPTIONS) {
      throw hostError(HostErrorCode.tooLarge, `subscribeUsersStatus: at most ${MAX_SUBSCRIPTIONS} subscriptions`);
    }
    for (const userID of known) device.subscriptions.add(userID);
    return JSON.stringify(known.map((userID) => host.sessions.statusSeenBy(me.enterpriseID, userID, me.userID)));
  },

  unsubscribeUsersStatus: ({ args, device }) => {
    for (const userID of args.textList('userIDs')) device.subscriptions.delete(userID);
    return null;
  },

  setGlobalRecvMessageOpt: (call) => {
    const option = call.args.int('globalRecvMsgOpt');
    if (option !== 0 && option !== 2) call.args.fail('globalRecvMsgOpt', '0 or 2');
    call.host.accounts.users.update(call.me.userID, { globalRecvMsgOpt: option });
    // Must follow the update, because announceSelfInfo reads the stored record again to build the
    // event.
    announceSelfInfo(call);
    return null;
  },
};
