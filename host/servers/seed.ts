import { createHash, randomInt } from 'node:crypto';
import { dirname } from 'node:path';
import type { Database } from 'better-sqlite3';
import { Accounts } from '../accounts/accounts';
import { type Clock, systemClock } from '../clock';
import { ReadPool } from '../db/read_pool';
import { Statements } from '../db/statements';
import { openFileStores } from '../fs/file_stores';
import { Logger } from '../log/logger';
import { singleConversationID } from '../native/conversations/conversation_ids';
import { TypingStates } from '../native/conversations/typing_states';
import { FriendStore, statusHiddenByBlocks } from '../native/friends/friend_store';
import { groupInfo, groupMembersInfo } from '../native/groups/group_json';
import { type GroupRow, GroupStatus, JoinSource, type MemberRow, RoleLevel } from '../native/groups/group_rows';
import { GroupStore } from '../native/groups/group_store';
import type { HostContext } from '../native/host_context';
import { ContentType, SessionType } from '../native/messages/message_codes';
import type { JsonMap, Sender } from '../native/messages/message_json';
import { newMessageJson } from '../native/messages/message_json';
import { newClientMsgID } from '../native/messages/message_sender';
import { Messaging } from '../native/messages/messaging';
import { deliverNotification } from '../native/messages/notification_message';
import { groupTargetOf } from '../native/messages/send_target';
import { SessionRegistry } from '../native/session_registry';
import { requireUser } from '../native/users/enterprise_users';
import { DEFAULT_ENTERPRISE, ensureDefaultEnterprise } from './default_enterprise';
import { GatewayAccounts } from './gateway_accounts';
import { hashPassword } from './password_hash';
import type { ServerEnterprise } from './server_enterprises';

/** The demo accounts' password, as typed on the sign-in screen. */
export const DEMO_PASSWORD = 'zelvo-demo';

/** The demo accounts live in the enterprise every host starts with. */
export const DEMO_ENTERPRISE = DEFAULT_ENTERPRISE;

export const DEMO_USERS = [
  { account: '13800000001', nickname: 'Ada' },
  { account: '13800000002', nickname: 'Ben' },
  { account: '13800000003', nickname: 'Chen' },
] as const;

/** The group the demo users share. */
export const DEMO_GROUP_NAME = 'Zelvo Demo Group';

const MINUTE = 60_000;
/** The demo platform of the seeded messages' senders: the web client. */
const WEB_PLATFORM = 5;

export interface SeedResult {
  /** The gateway's default enterprise, which holds the demo accounts. */
  enterprise: ServerEnterprise;
  /** The accounts created by this run; accounts already present are left as they are. */
  createdAccounts: string[];
}

/**
 * Adds the demo accounts to the default enterprise (made first on a data directory no host has
 * opened yet). Running it again changes nothing.
 */
export async function seedDemo(db: Database, clock: Clock = systemClock): Promise<SeedResult> {
  const sql = new Statements(db);
  const accounts = new Accounts(sql, clock);
  const gatewayAccounts = new GatewayAccounts(db, accounts, clock);
  const { enterprise } = ensureDefaultEnterprise(db, accounts, clock);
  const passwordDigest = createHash('md5').update(DEMO_PASSWORD, 'utf8').digest('hex');
  const createdAccounts: string[] = [];
  const userIDs: string[] = [];
  for (const user of DEMO_USERS) {
    const existing = gatewayAccounts.byAccount(user.account);
    if (existing) {
      userIDs.push(existing.userID);
      continue;
    }
    const created = gatewayAccounts.create(user.account, await hashPassword(passwordDigest), user.nickname);
    accounts.users.join(enterprise.enterpriseID, created.userID);
    createdAccounts.push(user.account);
    userIDs.push(created.userID);
  }
  seedDemoChats(sql, accounts, clock, enterprise.enterpriseID, userIDs);
  return { enterprise, createdAccounts };
}

/**
 * Makes the demo users friends of each other, puts them in one group and leaves a few messages in a
 * one-to-one chat and in the group, through the SDK side's own stores, so a user who signs in sees a
 * live list. Each friendship and the group are made once; their messages come only with them.
 */
function seedDemoChats(
  sql: Statements,
  accounts: Accounts,
  clock: Clock,
  enterpriseID: string,
  userIDs: string[],
): void {
  const [ada, ben, chen] = userIDs;
  if (ada === undefined || ben === undefined || chen === undefined) return;
  const start = clock();
  // Every message gets the time the clock reads; this one walks from an hour ago up to now.
  let at = start - 60 * MINUTE;
  const dataDir = dirname(sql.db.name);
  const host: HostContext = {
    sql,
    // Its threads start with a first search, which seeding makes none of.
    reads: new ReadPool(sql.db.name),
    clock: () => at,
    accounts,
    sessions: new SessionRegistry(statusHiddenByBlocks(sql)),
    typing: new TypingStates(),
    ...openFileStores(dataDir, sql, clock, {}),
    logger: new Logger(() => undefined),
  };
  const messaging = new Messaging(host, enterpriseID);
  const sender = (userID: string): Sender => {
    const user = requireUser(host, enterpriseID, userID, 'seeding the demo chats');
    return { userID, nickname: user.nickname, faceURL: user.faceURL, platformID: WEB_PLATFORM };
  };
  const message = (from: string, contentType: number, elements: Record<string, JsonMap>) =>
    newMessageJson({ clientMsgID: newClientMsgID(), contentType, sender: sender(from), now: at, elements });
  const text = (from: string, content: string) => message(from, ContentType.text, { textElem: { content } });
  const single = (from: string, to: string) => ({
    conversationID: singleConversationID(from, to),
    sessionType: SessionType.single,
    recvID: to,
    groupID: '',
    members: [from, to],
  });
  const later = (minutes: number) => {
    at += minutes * MINUTE;
  };

  const friends = new FriendStore(sql, enterpriseID);
  const befriended: string[] = [];
  for (const [a, b] of [
    [ada, ben],
    [ada, chen],
    [ben, chen],
  ] as const) {
    if (friends.isFriend(a, b) && friends.isFriend(b, a)) continue;
    friends.befriend(a, b, b, at);
    deliverNotification(messaging, sender(b), single(b, a), ContentType.friendAdded, {});
    befriended.push(`${a}-${b}`);
  }
  if (befriended.includes(`${ada}-${ben}`)) {
    later(5);
    messaging.deliver(text(ben, 'Hi Ada! Are we still on for lunch tomorrow?'), single(ben, ada));
    later(2);
    messaging.deliver(text(ada, 'Yes! 12:30 at the usual place?'), single(ada, ben));
    later(3);
    messaging.deliver(text(ben, 'Perfect, see you there.'), single(ben, ada));
  }

  const groups = new GroupStore(sql, enterpriseID);
  if (groups.joinedGroups(ada).some((group) => group.group_name === DEMO_GROUP_NAME && group.owner_user_id === ada)) {
    return;
  }
  later(10);
  const group = demoGroup(groups, ada, at);
  const members = [ada, ben, chen].map((userID, index) => {
    groups.addMember(
      group.group_id,
      userID,
      index === 0 ? RoleLevel.owner : RoleLevel.member,
      JoinSource.invited,
      ada,
      ada,
      at,
    );
    return groups.member(group.group_id, userID) as MemberRow;
  });
  const target = groupTargetOf(groups, group);
  const owner = groupMembersInfo(members[0] as MemberRow);
  deliverNotification(messaging, sender(ada), target, ContentType.groupCreated, {
    group: groupInfo(group, members.length),
    opUser: owner,
    groupOwnerUser: owner,
    memberList: members.map(groupMembersInfo),
  });
  later(8);
  messaging.deliver(text(ben, 'Welcome to the demo group, everyone!'), target);
  later(4);
  messaging.deliver(text(chen, 'Hello! Glad to be here.'), target);
  later(6);
  messaging.deliver(
    message(ben, ContentType.atText, {
      atTextElem: {
        text: `@${ada} could you share the slides from Monday?`,
        atUserList: [ada],
        isAtSelf: false,
        atUsersInfo: [{ atUserID: ada, groupNickname: sender(ada).nickname }],
        quoteMessage: null,
      },
    }),
    target,
  );
}

function demoGroup(groups: GroupStore, owner: string, now: number): GroupRow {
  let groupID = '';
  do groupID = String(randomInt(1_000_000_000, 10_000_000_000));
  while (groups.group(groupID));
  const row: GroupRow = {
    group_id: groupID,
    group_name: DEMO_GROUP_NAME,
    notification: '',
    introduction: 'A group for trying Zelvo out.',
    face_url: '',
    owner_user_id: owner,
    creator_user_id: owner,
    group_type: 2,
    status: GroupStatus.normal,
    need_verification: 0,
    look_member_info: 0,
    apply_member_friend: 0,
    notification_update_time: 0,
    notification_user_id: '',
    ex: '',
    created_at: now,
  };
  groups.insertGroup(row);
  return row;
}
