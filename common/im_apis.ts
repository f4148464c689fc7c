/*
 * Fetches the online counts of a group from the api server: the ids go out in a POST, and the
 * first entry of the returned list becomes a GroupOnlineInfo.
 */
import { JsonDecodeError } from '../sdk/models/json_decode_error';
import { describeJson, isJsonMap } from '../sdk/models/json_reader';
import { GroupOnlineInfo } from './models/group_online_info';
import { BaseURLType } from './utils/base_url_type';
import { HttpUtil } from './utils/http_util';

const PATH = 'later/group_online_count';

/** The current enterprise's api server. */
export const ImApis = {
  async getGroupMemberOnlineInfo(groupIDs: readonly string[]): Promise<GroupOnlineInfo> {
    const data = await HttpUtil.post(PATH, {
      data: { groupIds: [...groupIDs] },
      baseURLType: BaseURLType.apiAddr,
      showErrorToast: false,
    });
    // Nothing after the first entry is read; an empty list or a non-list leaves undefined, which
    // ends in the throw below.
    const first: unknown = Array.isArray(data) ? data[0] : undefined;
    if (!isJsonMap(first))
      throw new JsonDecodeError(PATH, `expected a list starting with a map, got ${describeJson(data)}`);
    return GroupOnlineInfo.fromJson(first);
  },
} as const;
