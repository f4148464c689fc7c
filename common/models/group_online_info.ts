/*
 * Decodes the member count and four lists of online user ids, one list per time window, and writes
 * them back under the same keys. Every key is required, so a short answer fails instead of looking
 * like a group with nobody online.
 */
import { JsonReader } from '../../sdk/models/json_reader';
import type { JsonMap } from '../../sdk/models/json_types';
import { assignInit, type RecordInit } from '../../sdk/models/record_init';
import { requiredValue } from './required_value';

const NAME = 'GroupOnlineInfo';

/** The online counts of one group's members. */
export class GroupOnlineInfo {
  groupId = '';
  memberCount = 0;
  /** online now */
  onlineUserId: string[] = [];
  /** online within the last 24 hours */
  onlineUserIdDay: string[] = [];
  onlineUserId3Day: string[] = [];
  onlineUserIdWeek: string[] = [];

  constructor(init: RecordInit<GroupOnlineInfo> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): GroupOnlineInfo {
    const r = new JsonReader(NAME, json);
    // Entries are turned into texts, so a numeric id 1234567890 becomes '1234567890'. An empty
    // list passes; a missing one gives null here and throws with its key's name.
    const ids = (key: string) => requiredValue(r.stringifiedListWhenList(key), NAME, key, 'list');
    return new GroupOnlineInfo({
      groupId: r.requiredText('groupId'),
      memberCount: r.requiredInt('memberCount'),
      onlineUserId: ids('onlineUserId'),
      onlineUserIdDay: ids('onlineUserIdDay'),
      onlineUserId3Day: ids('onlineUserId3Day'),
      onlineUserIdWeek: ids('onlineUserIdWeek'),
    });
  }

  toJson(): JsonMap {
    return {
      groupId: this.groupId,
      memberCount: this.memberCount,
      onlineUserId: this.onlineUserId,
      onlineUserIdDay: this.onlineUserIdDay,
      onlineUserId3Day: this.onlineUserId3Day,
      onlineUserIdWeek: this.onlineUserIdWeek,
    };
  }
}
