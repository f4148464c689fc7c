import type { Message } from '../../sdk/models/message';
import { parseMsg } from './message_preview';

const SUMMARY_LINES = 4;
const COLON = '：';

/**
 * The first lines of a merged record: each sender with a one-line preview. Drawn from the record's
 * messages, which the host checked against what was sent, never from lines the forwarder typed.
 */
export function mergeSummary(messages: readonly Message[]): string[] {
  return messages
    .slice(0, SUMMARY_LINES)
    .map((message) => `${message.senderNickname ?? ''}${COLON}${parseMsg(message, { replaceIdToNickname: true })}`);
}
