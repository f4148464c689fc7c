import { ReadRefusedError } from '../../db/read_pool';
import { shownAs } from '../conversations/conversation_names';
import { HostErrorCode, hostError } from '../host_error';
import type { OperationCall } from '../operation';
import type { SearchHit, SearchQuery } from './message_store';
import type { Messaging } from './messaging';

const MAX_SEARCH_PAGE = 1_000;
/** The search screens send the one keyword typed; a few more leave room for other callers. */
export const MAX_SEARCH_KEYWORDS = 5;
/** A keyword's length costs the index and the test on each text in proportion. */
export const MAX_KEYWORD_LENGTH = 100;

function queryOf(call: OperationCall): SearchQuery {
  const filter = call.args.nested('filter');
  const pageIndex = filter.optInt('pageIndex', 1, 1, 1_000_000);
  const count = filter.int('count', 1, MAX_SEARCH_PAGE);
  const position = filter.optInt('searchTimePosition', 0, 0);
  const period = filter.optInt('searchTimePeriod', 0, 0);
  const keywords = filter
    .optTextList('keywordList', MAX_SEARCH_KEYWORDS, MAX_KEYWORD_LENGTH)
    .map((keyword) => keyword.trim())
    .filter((keyword) => keyword !== '');
  return {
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
}

/**
 * The user's messages that match the filter, newest first, grouped by conversation: in one
 * conversation a page of its matches; across all, a page of the conversations with matches. The
 * search reads on a thread of its own once this turn's writes are committed, so it finds them too.
 */
export function searchLocalMessages(call: OperationCall, messaging: Messaging): Promise<string> {
  const query = queryOf(call);
  return new Promise<string>((resolve, reject) => {
    call.host.sql.commits.afterCommit(() => search(call, messaging, query).then(resolve, reject));
  });
}

async function search(call: OperationCall, messaging: Messaging, query: SearchQuery): Promise<string> {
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
  try {
    if (query.conversationID !== null) {
      const { total, hits } = await messaging.messages.search(query, call.host.reads);
      const items = hits.length === 0 ? [] : [item(query.conversationID, total, hits)];
      return JSON.stringify({ totalCount: total, searchResultItems: items });
    }
    // Across conversations a page holds conversations, each with its newest matches and its number of them.
    const { total, conversations } = await messaging.messages.searchConversations(query, call.host.reads);
    const items = conversations.map(({ conversationID, matches, hits }) => item(conversationID, matches, hits));
    return JSON.stringify({ totalCount: total, searchResultItems: items });
  } catch (error) {
    if (error instanceof ReadRefusedError) {
      throw hostError(HostErrorCode.searchRefused, `searchLocalMessages: refused, ${error.message}`);
    }
    throw error;
  }
}
