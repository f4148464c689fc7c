import type { IMManager } from '../../../../sdk/manager/im_manager';
import type { Message } from '../../../../sdk/models/message';

export const HISTORY_PAGE_SIZE = 50;

/** One page of a conversation's local messages of the given types, no keyword and no time window. */
export async function searchHistoryPage(
  sdk: IMManager,
  conversationID: string,
  types: number[],
  pageIndex: number,
): Promise<Message[]> {
  const reply = await sdk.messageManager.searchLocalMessages(HISTORY_PAGE_SIZE, types, {
    conversationID,
    keywordList: [],
    pageIndex,
  });
  return (reply.totalCount ?? 0) > 0 ? (reply.searchResultItems?.[0]?.messageList ?? []) : [];
}

/** The footer after a load: more may follow only while every page so far was full. */
export function historyLoadStatus(loaded: number, pageIndex: number): 'noMore' | 'canLoading' {
  return loaded < pageIndex * HISTORY_PAGE_SIZE ? 'noMore' : 'canLoading';
}
