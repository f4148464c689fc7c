/*
 * Builds a system message from the caller's content type and detail, stamps it with the host's
 * clock and a fresh client ID, then passes it to messaging for delivery and returns the resulting
 * row.
 */
import type { DeliveryTarget } from './delivery_target';
import { MsgFrom } from './message_codes';
import { newMessageJson, type Sender } from './message_json';
import type { MessageRow } from './message_row';
import { newClientMsgID } from './message_sender';
import type { Messaging } from './messaging';

/** Puts a system message (friend added, group changes, burn-after-reading) into the conversation. */
export function deliverNotification(
  messaging: Messaging,
  sender: Sender,
  target: DeliveryTarget,
  contentType: number,
  detail: unknown,
): MessageRow {
  // The detail travels as JSON text inside the element, so a reader parses it separately.
  const message = newMessageJson({
    clientMsgID: newClientMsgID(),
    contentType,
    sender,
    now: messaging.host.clock(),
    msgFrom: MsgFrom.system,
    elements: { notificationElem: { detail: JSON.stringify(detail), defaultTips: '' } },
  });
  return messaging.deliver(message, target);
}
