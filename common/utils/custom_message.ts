/*
 * Turns a custom message into the plain object from which a chat row picks and fills its view. The
 * payload is read first, then its custom type decides: stickers and tags pass their data on, hints
 * need only their type, and call records get a text made from state and duration. Helpers throw on
 * malformed data, and the exported function alone catches that, so callers see either a descriptor
 * or undefined.
 */
import { translate } from '../../platform/i18n/i18n';
import type { Message } from '../../sdk/models/message';
import { ContentType, CustomType } from '../../sdk/models/sdk_codes';
import { fillFirst } from '../res/strings/fill';
import { StrRes } from '../res/strings/str_res';
import { payloadObject, readCustomPayload } from './custom_payload';
import { seconds2HMS } from './duration_text';
import { logException } from './exception_log';

/** What the chat row builds for a custom message: "viewType" names the view. */
export type CustomViewDescriptor = Record<string, unknown>;

/**
 * Typed as a set of unknown because the custom type comes straight from decoded JSON and may be
 * any value.
 */
const HINT_TYPES: ReadonlySet<unknown> = new Set([
  CustomType.blockedByFriend,
  CustomType.deletedByFriend,
  CustomType.removedFromGroup,
  CustomType.groupDismissed,
]);

/**
 * The duration is in whole seconds: 65 becomes "01:05" and then "Duration: 01:05" in English. A
 * missing, textual or fractional value throws, which drops the whole record instead of showing a
 * wrong time.
 */
function callDuration(data: Record<string, unknown>): string {
  const duration = data.duration;
  if (typeof duration !== 'number' || !Number.isInteger(duration)) {
    throw new Error(`call record duration ${String(duration)} is not an integer`);
  }
  return fillFirst(StrRes.callDuration, seconds2HMS(duration));
}

/** The call text by the record's state; undefined for a state the chat does not show. */
function callText(data: Record<string, unknown>): string | undefined {
  switch (data.state) {
    case 'hangup':
    case 'beHangup':
      return callDuration(data);
    case 'cancel':
      return StrRes.cancelled;
    case 'beCanceled':
      return StrRes.cancelledByCaller;
    case 'reject':
      return translate('kyr_rejected');
    case 'beRejected':
      return StrRes.rejectedByCaller;
    case 'timeout':
      return StrRes.callTimeout;
    case 'networkError':
      return StrRes.networkAnomaly;
    default:
      return undefined;
  }
}

function describe(message: Message): CustomViewDescriptor | undefined {
  const payload = readCustomPayload(message);
  const { customType } = payload;
  if (customType === CustomType.emoji || customType === CustomType.tagNotification) {
    // The view type comes after the spread, so a "viewType" field inside the payload cannot
    // replace it.
    return { ...payloadObject(payload), viewType: customType };
  }
  if (HINT_TYPES.has(customType)) return { viewType: customType };
  if (customType !== CustomType.callRecord) return undefined;
  const data = payloadObject(payload);
  const content = callText(data);
  // An unknown call state ends here as undefined without an exception, so nothing is logged for
  // it.
  return content === undefined ? undefined : { viewType: CustomType.callRecord, type: data.type, content };
}

/** The view descriptor of a custom message; undefined for other messages and on any decoding failure. */
export function parseCustomMessage(message: Message): CustomViewDescriptor | undefined {
  if (message.contentType !== ContentType.custom) return undefined;
  try {
    return describe(message);
  } catch (error) {
    logException(error);
    return undefined;
  }
}
