import { isObject } from '../call_args';
import { SessionType } from './message_codes';
import type { JsonMap } from './message_json';
import type { MessageRow } from './message_row';

/** The everyone-mention id in mention lists. */
export const AT_ALL_TAG = 'AtAllTag';

/** Whether the viewer sees the message as read: the sender once the peer read it, others up to their read seq. */
function isReadBy(row: MessageRow, viewerID: string, viewerReadSeq: number, single: boolean): boolean {
  return row.send_id === viewerID ? single && row.read_at > 0 : row.seq <= viewerReadSeq;
}

function mentions(atTextElem: JsonMap, viewerID: string): boolean {
  return Array.isArray(atTextElem.atUserList) && atTextElem.atUserList.includes(viewerID);
}

/** What makes one viewer's `viewMessage` differ from another's: whether they see it read, and mentioned. */
export function viewKey(row: MessageRow, viewerID: string, viewerReadSeq: number, stored: JsonMap): string {
  const read = isReadBy(row, viewerID, viewerReadSeq, stored.sessionType === SessionType.single);
  return `${read} ${isObject(stored.atTextElem) && mentions(stored.atTextElem, viewerID)}`;
}

/**
 * The stored message as one viewer gets it: their read state and whether it mentions them.
 * `stored` is the row's body when the caller holds it already; only its top-level keys are replaced.
 */
export function viewMessage(
  row: MessageRow,
  viewerID: string,
  viewerReadSeq: number,
  stored: JsonMap = JSON.parse(row.body) as JsonMap,
): JsonMap {
  const message: JsonMap = { ...stored };
  const single = message.sessionType === SessionType.single;
  message.isRead = isReadBy(row, viewerID, viewerReadSeq, single);
  message.hasReadTime = single ? row.read_at : 0;
  if (isObject(message.atTextElem)) {
    message.atTextElem = { ...message.atTextElem, isAtSelf: mentions(message.atTextElem, viewerID) };
  }
  if (isObject(message.attachedInfoElem) && single) {
    message.attachedInfoElem = { ...message.attachedInfoElem, hasReadTime: row.read_at };
  }
  return message;
}
