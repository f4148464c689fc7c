import type { Message } from '../../../sdk/models/message';

const key = (path: string) => `validPath_${path}`;

/** What an earlier test found for this path of this message; undefined when never tested. */
export function cachedValidPath(message: Message, path: string | null | undefined): boolean | undefined {
  if (path == null) return false;
  const value = message.exMap[key(path)];
  return typeof value === 'boolean' ? value : undefined;
}

/**
 * Whether the local file at `path` can be shown. Tested once per message and path: the answer is
 * kept in the message's own map, so a file created later is not picked up by the same message.
 */
export async function isValidLocalPath(
  message: Message,
  path: string | null | undefined,
  exists: (path: string) => Promise<boolean>,
  allowed: () => Promise<boolean> = async () => true,
): Promise<boolean> {
  const cached = cachedValidPath(message, path);
  if (cached !== undefined) return cached;
  const trimmed = path?.trim() ?? '';
  let valid = false;
  try {
    valid = trimmed !== '' && (await allowed()) && (await exists(trimmed));
  } catch {
    // An unreadable path counts as no file: the row falls back to the network copy.
  }
  if (path != null) message.exMap[key(path)] = valid;
  return valid;
}
