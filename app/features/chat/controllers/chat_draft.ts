import { OrderedObject, parseOrdered, RawJson, stringifyOrdered } from './ordered_json';

/** A chat draft: the whole input text and the users mentioned in it, in mention order. */
export interface ChatDraft {
  text: string;
  /** User id to the nickname it was mentioned under; null when no name is known. */
  at: Array<[userID: string, nickname: string | null]>;
}

/** The stored form: "" for an empty input, else compact JSON {"text", "at"} in that key order. */
export function createDraftText(
  text: string,
  curAtUserIDs: readonly string[],
  atUserNameMap: ReadonlyMap<string, string>,
): string {
  if (text === '') return '';
  const at = stringifyOrdered(curAtUserIDs.map((id) => [id, atUserNameMap.get(id) ?? null]));
  return stringifyOrdered([
    ['text', text],
    ['at', new RawJson(at)],
  ]);
}

/**
 * Reads a stored draft; undefined for the empty text and for anything that is not a draft object
 * (another client may have stored plain text).
 */
export function parseDraftText(stored: string | null | undefined): ChatDraft | undefined {
  if (stored === null || stored === undefined || stored === '') return undefined;
  let decoded: unknown;
  try {
    decoded = parseOrdered(stored);
  } catch {
    return undefined;
  }
  if (!(decoded instanceof OrderedObject)) return undefined;
  const text = decoded.get('text');
  if (typeof text !== 'string') return undefined;
  const at = decoded.get('at');
  const mentions: ChatDraft['at'] =
    at instanceof OrderedObject ? at.entries.map(([id, name]) => [id, typeof name === 'string' ? name : null]) : [];
  return { text, at: mentions };
}
