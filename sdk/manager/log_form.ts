import { isJsonMap } from '../models/json_reader';

// Ids, kinds and numbers help when reading a log; message texts, names, drafts, addresses and local
// paths are the users' own and stay out of it.
const SHOWN_TEXT_KEY = /(?:ID|IDs|IDList|Id)$|^(?:id|type|ManagerName)$/;

function parseContainer(text: string): unknown {
  const first = text.trimStart()[0];
  if (first !== '{' && first !== '[') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function redact(value: unknown, key: string | null): unknown {
  if (typeof value === 'string') {
    if (key !== null && SHOWN_TEXT_KEY.test(key)) return value;
    const parsed = parseContainer(value);
    return parsed === undefined ? `<text of ${value.length}>` : redact(parsed, key);
  }
  if (Array.isArray(value)) return value.map((element) => redact(element, key));
  if (isJsonMap(value)) {
    return Object.fromEntries(Object.entries(value).map(([entryKey, entry]) => [entryKey, redact(entry, entryKey)]));
  }
  return value;
}

/**
 * The textual form of a request or event payload for log lines: the shape with ids, kinds, numbers
 * and flags, every other text replaced by its length. JSON text is shown as what it holds.
 */
export function logForm(value: unknown): string {
  return JSON.stringify(redact(value, null)) ?? String(value);
}
