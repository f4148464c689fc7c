import { Message } from '../../../sdk/models/message';
import { isObject } from '../call_args';
import { HostErrorCode, hostError } from '../host_error';
import { ELEMENT_KEYS, type ElementKey, type JsonMap } from './message_json';

/** Keys that name a file on the sender's device; nobody else may learn them. */
const LOCAL_PATH_KEYS: Readonly<Partial<Record<ElementKey, readonly string[]>>> = {
  pictureElem: ['sourcePath'],
  soundElem: ['soundPath'],
  videoElem: ['videoPath', 'snapshotPath'],
  fileElem: ['filePath'],
};

/** Quotes of quotes are kept this deep; deeper ones are cut off. */
const MAX_NESTING = 3;

function withoutPaths(key: ElementKey, element: JsonMap): JsonMap {
  const copy = { ...element };
  for (const pathKey of LOCAL_PATH_KEYS[key] ?? []) if (pathKey in copy) copy[pathKey] = '';
  return copy;
}

function cleanNested(key: ElementKey, element: JsonMap, depth: number): JsonMap {
  const copy = withoutPaths(key, element);
  if ((key === 'quoteElem' || key === 'atTextElem') && isObject(copy.quoteMessage)) {
    copy.quoteMessage = depth < MAX_NESTING ? cleanMessage(copy.quoteMessage, depth + 1) : null;
  }
  if (key === 'mergeElem' && Array.isArray(copy.multiMessage)) {
    copy.multiMessage =
      depth < MAX_NESTING ? copy.multiMessage.filter(isObject).map((item) => cleanMessage(item, depth + 1)) : [];
  }
  return copy;
}

const isEmptyMap = (value: unknown) => isObject(value) && Object.keys(value).length === 0;

/**
 * The sender's own copy of what they just sent: the stored message with their local paths and
 * annotations put back, so the device that sent it keeps what only it knows; `stored` itself when
 * there is nothing of theirs to put back.
 */
export function withSenderParts(stored: JsonMap, created: JsonMap, sent: JsonMap): JsonMap {
  let copy = stored;
  const set = (key: string, value: unknown) => {
    if (copy === stored) copy = { ...stored };
    copy[key] = value;
  };
  if (isObject(sent.exMap) && !(isEmptyMap(sent.exMap) && isEmptyMap(stored.exMap))) set('exMap', sent.exMap);
  if (typeof sent.localEx === 'string' && sent.localEx !== stored.localEx) set('localEx', sent.localEx);
  for (const key of ELEMENT_KEYS) {
    const mine = created[key];
    const element = stored[key];
    if (!isObject(mine) || !isObject(element)) continue;
    const paths = (LOCAL_PATH_KEYS[key] ?? []).filter(
      (pathKey) => pathKey in mine && mine[pathKey] !== element[pathKey],
    );
    if (paths.length === 0) continue;
    const restored = { ...element };
    for (const pathKey of paths) restored[pathKey] = mine[pathKey];
    set(key, restored);
  }
  return copy;
}

/** A client's copy of a message with the sender's local paths and private annotations taken out. */
export function cleanMessage(message: JsonMap, depth = 0): JsonMap {
  const copy: JsonMap = { ...message, exMap: {}, localEx: '' };
  for (const key of ELEMENT_KEYS) {
    const element = copy[key];
    if (isObject(element)) copy[key] = cleanNested(key, element, depth);
  }
  return copy;
}

/**
 * Checks that a message map from a client reads as the client's own record: a map that the
 * record reader refuses would break every receiver's history page that holds it.
 */
export function requireReadableMessage(value: unknown, doing: string): JsonMap {
  if (!isObject(value)) throw hostError(HostErrorCode.badArgument, `${doing}: the message must be a map`);
  try {
    Message.fromJson(value);
  } catch (error) {
    throw hostError(
      HostErrorCode.badArgument,
      `${doing}: the message is malformed: ${error instanceof Error ? error.message : error}`,
    );
  }
  return value;
}

/** The content elements of a message, for a copy that someone else sends. */
export function contentElements(message: JsonMap): Partial<Record<ElementKey, JsonMap>> {
  const cleaned = cleanMessage(message);
  const elements: Partial<Record<ElementKey, JsonMap>> = {};
  for (const key of ELEMENT_KEYS) {
    const element = cleaned[key];
    if (key !== 'attachedInfoElem' && key !== 'notificationElem' && isObject(element)) elements[key] = element;
  }
  return elements;
}

function textOf(element: unknown, key: string): string {
  return isObject(element) && typeof element[key] === 'string' ? (element[key] as string) : '';
}

/** What a keyword search looks in: the texts and file names people see. */
export function searchTextOf(message: JsonMap): string {
  return [
    textOf(message.textElem, 'content'),
    textOf(message.atTextElem, 'text'),
    textOf(message.quoteElem, 'text'),
    textOf(message.advancedTextElem, 'text'),
    textOf(message.fileElem, 'fileName'),
    textOf(message.mergeElem, 'title'),
  ]
    .filter((text) => text !== '')
    .join('\n')
    .toLowerCase();
}
