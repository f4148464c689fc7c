import type { GroupInfo } from '../../../../sdk/models/group_info';
import type { SearchFriendsInfo } from '../../../../sdk/models/search_friends_info';
import type { SearchResult } from '../../../../sdk/models/search_result';
import { Tavrin } from '../../../../sdk/tavrin';

export const SEARCH_PAGE_SIZE = 20;
/** Text and @-text. */
export const TEXT_MESSAGE_TYPES = [101, 106];
export const FILE_MESSAGE_TYPES = [105];

/** Where the search screens look; tests hand in their own to hold answers back. */
export interface SearchSources {
  searchFriends(keyword: string): Promise<SearchFriendsInfo[]>;
  searchGroups(keyword: string): Promise<GroupInfo[]>;
  /** One page of matching messages of the given types, in one conversation or in all of them. */
  searchMessages(keyword: string, types: number[], pageIndex: number, conversationID?: string): Promise<SearchResult>;
}

export const sdkSearchSources: SearchSources = {
  searchFriends: (keyword) => Tavrin.iMManager.friendshipManager.searchFriends([keyword]),
  searchGroups: (keyword) => Tavrin.iMManager.groupManager.searchGroups([keyword], { isSearchGroupID: true }),
  searchMessages: (keyword, types, pageIndex, conversationID) =>
    Tavrin.iMManager.messageManager.searchLocalMessages(SEARCH_PAGE_SIZE, types, {
      conversationID: conversationID ?? null,
      keywordList: [keyword],
      pageIndex,
    }),
};
