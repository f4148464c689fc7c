import { translate } from '../../platform/i18n/i18n';
import type { AtUserInfo } from '../../sdk/models/at_user_info';
import type { Message } from '../../sdk/models/message';
import { ContentType } from '../../sdk/models/sdk_codes';
import { StrRes } from '../res/strings/str_res';

/** The id that mentions every member of a group. */
export const AT_ALL_TAG = 'AtAllTag';

/** Display name of one mention: the everyone text for the everyone-mention, else the group nickname. */
export function getAtNickname(atUserID: string, groupNickname: string | null): string {
  if (atUserID === AT_ALL_TAG) return StrRes.everyone;
  if (groupNickname === null) throw new Error(`mention of ${atUserID} has no group nickname`);
  return groupNickname;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Puts "@" + name in place of each "@" + id of the mentions, in one pass, so an inserted name is never
 * read as a mention. A token is a whole one ("@12" is no part of "@123"); longer ids are tried first.
 * The mentions are taken in list order up to the first without a name, and `onStop` hears why.
 */
export function replaceMentions(text: string, mentions: readonly AtUserInfo[], onStop: (error: Error) => void): string {
  const names = new Map<string, string>();
  for (const mention of mentions) {
    try {
      if (mention.atUserID === null) throw new Error('a mention has no user id');
      // A repeated id keeps the name of its first entry, which replaced its tokens first.
      if (!names.has(mention.atUserID))
        names.set(mention.atUserID, getAtNickname(mention.atUserID, mention.groupNickname));
    } catch (error) {
      onStop(error instanceof Error ? error : new Error(String(error)));
      break;
    }
  }
  if (names.size === 0) return text;
  const ids = [...names.keys()].sort((a, b) => b.length - a.length).map(escapeRegExp);
  const token = new RegExp(`@(${ids.join('|')})(?![0-9A-Za-z_])`, 'g');
  return text.replace(token, (_whole, id: string) => `@${names.get(id)}`);
}

/**
 * Names of the mentioned users of an @-message: the caller's name, else the mention's group nickname,
 * else the id; the everyone text for the everyone-mention. Stops at the first id it cannot resolve.
 */
export function getAtMapping(message: Message, names: ReadonlyMap<string, string>): Map<string, string> {
  const mapping = new Map<string, string>();
  if (message.contentType !== ContentType.atText) return mapping;
  const elem = message.atTextElem;
  for (const id of elem?.atUserList ?? []) {
    let name: string | null | undefined = names.get(id);
    if (name === undefined) {
      const mention = elem?.atUsersInfo?.find((info) => info.atUserID === id);
      if (mention === undefined) break;
      name = mention.groupNickname;
    }
    mapping.set(id, id === AT_ALL_TAG ? translate('kyr_everyone') : (name ?? id));
  }
  return mapping;
}
