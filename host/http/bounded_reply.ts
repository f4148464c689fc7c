import type { IncomingMessage } from 'node:http';

/**
 * The body of a forwarded service's reply, or null when it grows past `maxBytes` (the rest is not
 * read), so a broken service cannot fill the host's memory.
 */
export async function boundedReplyBytes(reply: Response, maxBytes: number): Promise<Buffer | null> {
  const reader = reply.body?.getReader();
  if (!reader) return Buffer.alloc(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > maxBytes) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

/** A JSON body needs a preflight from another origin, so other sites' pages cannot spend a service's quota. */
export function isJsonRequest(req: IncomingMessage): boolean {
  return (req.headers['content-type'] ?? '').toLowerCase().startsWith('application/json');
}

/** A reply that says it is JSON (application/json or a "+json" type) and is. */
export function isJsonReply(reply: Response, bytes: Buffer): boolean {
  const type = (reply.headers.get('content-type') ?? '').split(';', 1)[0]?.trim().toLowerCase() ?? '';
  if (type !== 'application/json' && !type.endsWith('+json')) return false;
  try {
    JSON.parse(bytes.toString('utf8'));
    return true;
  } catch {
    return false;
  }
}
