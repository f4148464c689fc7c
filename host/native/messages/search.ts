import { shownAs } from '../conversations/conversation_names';
import type { OperationCall } from '../operation';
import type { SearchHit, SearchQuery } from './message_store';
import type { Messaging } from './messaging';

const MAX_SEARCH_PAGE = 1_000;

/**
 * The user's messages that match the filter, newest first, grouped by conversation: in one
 * conversation a page of its matches; across all, a page of the conversations with matches.
 */
export function searchLocalMessages(call: OperationCall, messaging: Messaging): string {
  const filter = call.args.nested('filter');
  const pageIndex = filter.optInt('pageIndex', 1, 1, 1_000_000);
  const count = filter.int('count', 1, MAX_SEARCH_PAGE);
  const position = filter.optInt('searchTimePosition', 0, 0);
  const period = filter.optInt('searchTimePeriod', 0, 0);
  const keywords = filter
    .optTextList('keywordList', 20)
    .map((keyword) => keyword.trim())
    .filter((keyword) => keyword !== '');
  const query: SearchQuery = {
    ownerUserID: call.me.userID,
    conversationID: filter.has('conversationID') ? filter.text('conversationID', 200) : null,
    keywords,
    matchAll: filter.optInt('keywordListMatchType', 0, 0, 1) === 1,
    senderIDs: filter.optTextList('senderUserIDList', 100),
    contentTypes: filter.optIntList('messageTypeList').slice(0, 50),
    fromTime: position * 1000,
    untilTime: period > 0 ? (position + period) * 1000 : Number.MAX_SAFE_INTEGER,
    offset: (pageIndex - 1) * count,
    count,
  };
  const item = (conversationID: string, messageCount: number, list: SearchHit[]) => {
    const row = messaging.conversations.get(call.me.userID, conversationID);
    const shown = row ? shownAs(call.host.sql, call.me.enterpriseID, row) : { showName: '', faceURL: '' };
    return {
      conversationID,
      conversationType: list[0]?.conversation_type ?? 0,
      showName: shown.showName,
      faceURL: shown.faceURL,
      messageCount,
      messageList: list.map((hit) => messaging.view(hit, row ?? call.me.userID)),
    };
  };
  if (query.conversationID !== null) {
    const { total, hits } = messaging.messages.search(query);
    const items = hits.length === 0 ? [] : [item(query.conversationID, total, hits)];
    return JSON.stringify({ totalCount: total, searchResultItems: items });
  }
  // Across conversations a page holds conversations, each with its newest matches and its number of them.
  const { total, conversations } = messaging.messages.searchConversations(query);
  const items = conversations.map(({ conversationID, matches, hits }) => item(conversationID, matches, hits));
  return JSON.stringify({ totalCount: total, searchResultItems: items });
}
