/*
 * Posts requests to the chat server's endpoints and turns the untyped answers into models, raising
 * a JsonDecodeError where a checked shape is wrong. Lookups of users, friends and the client
 * configuration run inside `withKickoff`, which offers a numeric failure to the kick-off stream
 * and returns a fallback. The announcement calls log a failure and throw it on, the group block
 * state replaces it with an empty list, and updates, reports and appeals leave it to the caller.
 * No state is kept here between calls.
 */
import { FriendInfo } from '../sdk/models/friend_info';
import { JsonDecodeError } from '../sdk/models/json_decode_error';
import { describeJson, isJsonMap } from '../sdk/models/json_reader';
import type { JsonMap } from '../sdk/models/json_types';
import { Apis } from './apis';
import { Announcement } from './models/announcement';
import { UserFullInfo } from './models/user_full_info';
import { FutureApiHelper } from './utils/future_api_helper';
import { HttpUtil } from './utils/http_util';
import { Logger } from './utils/logger';
import { platformCode } from './utils/platform_code';
import { SignedInUser } from './utils/signed_in_user';

export interface Announcements {
  popupAnnouncements: Announcement[];
  systemAnnouncements: Announcement[];
}

/**
 * Null and absent mean the same, "not changed", so null cannot be used to clear a field.
 */
export interface UserInfoChanges {
  phoneNumber?: string | null;
  email?: string | null;
  nickname?: string | null;
  faceURL?: string | null;
  gender?: number | null;
  birth?: number | null;
  allowAddFriend?: number | null;
  allowBeep?: number | null;
  allowVibration?: number | null;
}

export interface ReportContent {
  type: 'group' | 'user';
  contentType: string;
  content: string;
  images: string[];
  reportedGroupID: string | null;
  reportedUserID: string | null;
}

/**
 * The order here is the order of the keys in the request body of `updateUserInfo`; a field missing
 * from this list would never be sent.
 */
const PROFILE_KEYS = [
  'phoneNumber',
  'email',
  'nickname',
  'faceURL',
  'gender',
  'birth',
  'allowAddFriend',
  'allowBeep',
  'allowVibration',
] as const;

/**
 * Goes through `catchApiErrorCode` so that a server failure is thrown as a bare number, which is
 * what `withKickoff` tests for.
 */
function chatCodeCall(path: string, data?: JsonMap, showErrorToast = true): Promise<unknown> {
  return FutureApiHelper.catchApiErrorCode(HttpUtil.post(path, { data, showErrorToast }));
}

function mapOf(data: unknown, what: string): JsonMap {
  if (!isJsonMap(data)) throw new JsonDecodeError(what, `expected a map, got ${describeJson(data)}`);
  return data;
}

/**
 * One item that is not a map fails the whole list; its index goes into the message, as in
 * `friend/search.users[3]`.
 */
function records<T>(list: unknown[], what: string, read: (json: JsonMap) => T): T[] {
  return list.map((item, index) => read(mapOf(item, `${what}[${index}]`)));
}

/** A server code (reduced by `catchApiErrorCode`) may end the sign-in; every failure gives `fallback`. */
async function withKickoff<T>(call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    // The await matters: returning the promise itself would let a rejection pass by the catch, so
    // neither the kick-off nor the fallback would happen.
    return await call();
  } catch (error) {
    // Other errors, such as a JsonDecodeError from reading the answer, are not numbers and only
    // lead to the fallback.
    if (typeof error === 'number') Apis.kickoff(error);
    return fallback;
  }
}

async function logged<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    Logger.print(`e:${String(error)} s:${error instanceof Error ? error.stack : ''}`);
    throw error;
  }
}

/** The first two of a list, of which the unread. */
function unreadOfFirstTwo(list: unknown, what: string): Announcement[] {
  // An absent or null list is an empty one; any other value that is not a list throws.
  if (list == null) return [];
  if (!Array.isArray(list)) throw new JsonDecodeError(what, `expected a list, got ${describeJson(list)}`);
  // All records are read before the cut, so a malformed third one still fails the call. Cutting
  // before filtering means an unread third never moves up when the first two are read.
  return records(list, what, Announcement.fromJson)
    .slice(0, 2)
    .filter((announcement) => !announcement.isRead);
}

/** The current enterprise's chat server. */
export const ChatApis = {
  /** null when "users" is not a list; an empty list after any failure. */
  getUserFullInfo(userIDs: readonly string[]): Promise<UserFullInfo[] | null> {
    return withKickoff(async () => {
      const data = { pagination: { pageNumber: 0, showNumber: 10 }, userIDs: [...userIDs], platform: platformCode() };
      const users = mapOf(await chatCodeCall('user/find/full', data), 'user/find/full').users;
      return Array.isArray(users) ? records(users, 'user/find/full.users', UserFullInfo.fromJson) : null;
    }, []);
  },

  async queryMyFullInfo(): Promise<UserFullInfo | null> {
    const list = await ChatApis.getUserFullInfo([SignedInUser.userID()]);
    // Null stands for three cases here: "users" was not a list, it was empty, or the request
    // failed.
    return list?.[0] ?? null;
  },

  searchUserFullInfo(keyword: string, pageNumber: number): Promise<UserFullInfo[] | null> {
    return withKickoff(async () => {
      const data = { pagination: { pageNumber, showNumber: 20 }, keyword };
      const users = mapOf(await chatCodeCall('user/search/full', data), 'user/search/full').users;
      return Array.isArray(users) ? records(users, 'user/search/full.users', UserFullInfo.fromJson) : null;
    }, []);
  },

  searchFriendInfo(keyword: string): Promise<FriendInfo[]> {
    return withKickoff(async () => {
      const data = { pagination: { pageNumber: 1, showNumber: 10 }, keyword };
      const users = mapOf(await chatCodeCall('friend/search', data), 'friend/search').users;
      // Here a value that is not a list gives [], the same as a failure, where the user lookups
      // give null for it.
      return Array.isArray(users) ? records(users, 'friend/search.users', FriendInfo.fromJson) : [];
    }, []);
  },

  /** Only the given changes are sent; a server failure arrives as its integer code. */
  updateUserInfo(userID: string, changes: UserInfoChanges): Promise<unknown> {
    const data: JsonMap = { userID };
    for (const key of PROFILE_KEYS) {
      const value = changes[key];
      // Skips null and undefined only, so 0 and '' are sent: { gender: 0, email: null } adds just
      // gender.
      if (value != null) data[key] = value;
    }
    data.platform = platformCode();
    return chatCodeCall('user/update', data);
  },

  getClientConfig(): Promise<JsonMap> {
    return withKickoff(async () => {
      const config = mapOf(await chatCodeCall('client_config/get', undefined, false), 'client_config/get').config;
      return config == null ? {} : mapOf(config, 'client_config/get.config');
    }, {});
  },

  async getGroupBlockInfo(groupID: string): Promise<unknown> {
    try {
      return await FutureApiHelper.catchApiError(
        HttpUtil.post('later/group/block', { data: { groupIds: [groupID] }, showErrorToast: false }),
      );
    } catch {
      // Drops every failure, server codes included, so a code that ends the sign-in does not reach
      // the kick-off stream from here.
      return [];
    }
  },

  getAnnouncement(): Promise<Announcements> {
    return logged(async () => {
      const data = await HttpUtil.post('later/announcement');
      if (!isJsonMap(data)) return { popupAnnouncements: [], systemAnnouncements: [] };
      return {
        popupAnnouncements: unreadOfFirstTwo(data.popup, 'later/announcement.popup'),
        systemAnnouncements: unreadOfFirstTwo(data.system, 'later/announcement.system'),
      };
    });
  },

  readAnnouncement(id: number): Promise<boolean> {
    return logged(async () => {
      const data = await HttpUtil.post('later/announcement/read', { data: { id } });
      if (typeof data !== 'boolean')
        throw new JsonDecodeError('later/announcement/read', `expected a boolean, got ${describeJson(data)}`);
      return data;
    });
  },

  report({ type, contentType, content, images, reportedGroupID, reportedUserID }: ReportContent): Promise<unknown> {
    // Names the six fields instead of passing the argument on, so extra properties on the caller's
    // object are not sent.
    return HttpUtil.post('later/report/add', {
      data: { type, contentType, content, images, reportedGroupID, reportedUserID },
    });
  },

  /** `baseUrl` is the blocked enterprise's chat address: a full address, so no token goes along. */
  appeal(baseUrl: string, imUserId: string, reason: string, appealProof: string): Promise<unknown> {
    return HttpUtil.post(`${baseUrl}/later/appeal/submit`, { data: { imUserId, reason, evidence: null, appealProof } });
  },
} as const;
