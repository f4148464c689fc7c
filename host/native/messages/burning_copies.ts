import { isObject } from '../call_args';
import { ContentType } from './message_codes';
import type { JsonMap } from './message_json';

const QUOTING_KEYS = ['quoteElem', 'atTextElem'] as const;

const burns = (message: JsonMap) =>
  isObject(message.attachedInfoElem) && message.attachedInfoElem.isPrivateChat === true;

function quotedOf(message: JsonMap): JsonMap[] {
  const quoted: JsonMap[] = [];
  for (const key of QUOTING_KEYS) {
    const element = message[key];
    if (isObject(element) && isObject(element.quoteMessage)) quoted.push(element.quoteMessage);
  }
  return quoted;
}

/** Whether the message is, quotes or merges at any depth a message sent to burn after reading. */
export function carriesBurning(message: JsonMap): boolean {
  if (burns(message) || quotedOf(message).some(carriesBurning)) return true;
  const merged = isObject(message.mergeElem) ? message.mergeElem.multiMessage : null;
  return Array.isArray(merged) && merged.some((item) => isObject(item) && carriesBurning(item));
}

/** The ids of the burn-after-reading messages the message quotes, at any depth. */
export function burningQuotes(message: JsonMap): string[] {
  return quotedOf(message).flatMap((quoted) => [
    ...(burns(quoted) && typeof quoted.clientMsgID === 'string' ? [quoted.clientMsgID] : []),
    ...burningQuotes(quoted),
  ]);
}

/** What a quote keeps of a burned message: who sent it and when, as a revoked one, without its content. */
function burnedCopy(quoted: JsonMap): JsonMap {
  const copy: JsonMap = { ...quoted, contentType: ContentType.revoked };
  for (const key of Object.keys(copy)) if (key.endsWith('Elem')) copy[key] = null;
  return copy;
}

/** The message with every quote of `clientMsgID` in it emptied; the message itself when it quotes none. */
export function withBurnedQuote(message: JsonMap, clientMsgID: string): JsonMap {
  let copy = message;
  for (const key of QUOTING_KEYS) {
    const element = message[key];
    if (!isObject(element) || !isObject(element.quoteMessage)) continue;
    const quoted = element.quoteMessage;
    const kept = quoted.clientMsgID === clientMsgID ? burnedCopy(quoted) : withBurnedQuote(quoted, clientMsgID);
    if (kept === quoted) continue;
    if (copy === message) copy = { ...message };
    copy[key] = { ...element, quoteMessage: kept };
  }
  return copy;
}
