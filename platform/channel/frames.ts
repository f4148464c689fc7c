// The JSON text frames of the method channel; both directions use the same shapes. A notice is a
// call without "id": it is run and never answered.

export interface ErrorBody {
  code: string;
  message: string;
  /**
   * Null when the sender gave none; encodeError and parseError both see to that.
   */
  details: unknown;
}

/**
 * The kind does not travel: parseFrame derives it from the keys present.
 */
export type Frame =
  | { kind: 'call'; id: number; channel: string; method: string; args: unknown }
  | { kind: 'notice'; channel: string; method: string; args: unknown }
  | { kind: 'result'; id: number; result: unknown }
  | { kind: 'error'; id: number; error: ErrorBody }
  | { kind: 'notImplemented'; id: number };

/**
 * A refusal is a value, not an exception, so callers must test for "bad" first.
 */
export type ParsedFrame = Frame | { kind: 'bad'; reason: string };

/**
 * Undefined args would be dropped by JSON.stringify and the call then refused, hence null. Throws
 * on values JSON cannot hold, such as a BigInt or a cycle.
 */
export function encodeCall(id: number, channel: string, method: string, args: unknown): string {
  return JSON.stringify({ id, channel, method, args: args === undefined ? null : args });
}

export function encodeNotice(channel: string, method: string, args: unknown): string {
  return JSON.stringify({ channel, method, args: args === undefined ? null : args });
}

/**
 * An undefined result would leave a frame with just the id, which parses as a reply without an
 * answer.
 */
export function encodeResult(id: number, result: unknown): string {
  return JSON.stringify({ id, result: result === undefined ? null : result });
}

export function encodeError(id: number, error: ErrorBody): string {
  return JSON.stringify({ id, error: { ...error, details: error.details === undefined ? null : error.details } });
}

export function encodeNotImplemented(id: number): string {
  return JSON.stringify({ id, notImplemented: true });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof also gives "object" for null and for arrays.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseError(value: unknown): ErrorBody | null {
  if (!isRecord(value) || typeof value.code !== 'string' || typeof value.message !== 'string') return null;
  // Keys other than these are left behind.
  return { code: value.code, message: value.message, details: value.details ?? null };
}

function hasCallParts(
  value: Record<string, unknown>,
): value is { channel: string; method: string; args: unknown } & Record<string, unknown> {
  // args must be present, but may be null.
  return typeof value.method === 'string' && typeof value.channel === 'string' && 'args' in value;
}

// Reasons never quote the frame: it may hold message texts or tokens, and reasons end up in logs.
export function parseFrame(text: string): ParsedFrame {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'bad', reason: 'frame is not JSON' };
  }
  if (!isRecord(value)) return { kind: 'bad', reason: 'frame is not a JSON object' };
  // The key's presence decides, not its value: a null id goes on to the id check and is refused
  // there.
  if (!('id' in value)) {
    if (!('method' in value)) return { kind: 'bad', reason: 'frame has neither an "id" nor the "method" of a notice' };
    return hasCallParts(value)
      ? { kind: 'notice', channel: value.channel, method: value.method, args: value.args }
      : { kind: 'bad', reason: 'notice needs a text "channel", a text "method" and "args"' };
  }
  const { id } = value;
  // Refuses 0, 1.5 and "1", and integers too large for a number to tell apart from their
  // neighbours.
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) {
    return { kind: 'bad', reason: 'frame has no positive integer "id"' };
  }
  // From here id is a checked number, so reasons can name it without quoting text from the frame.
  // A frame with a method is a call, whatever answer keys it also has.
  if ('method' in value) {
    return hasCallParts(value)
      ? { kind: 'call', id, channel: value.channel, method: value.method, args: value.args }
      : { kind: 'bad', reason: `call ${id} needs a text "channel", a text "method" and "args"` };
  }
  // Counts keys, not values: {"id": 3, "result": null} is a valid answer.
  const answers = ['result', 'error', 'notImplemented'].filter((key) => key in value);
  if (answers.length !== 1) {
    return { kind: 'bad', reason: `reply ${id} needs exactly one of "result", "error" or "notImplemented"` };
  }
  if ('result' in value) return { kind: 'result', id, result: value.result };
  if ('error' in value) {
    const error = parseError(value.error);
    return error ? { kind: 'error', id, error } : { kind: 'bad', reason: `reply ${id} has a malformed "error"` };
  }
  // The other two answer keys are ruled out by now, so this one is present.
  return value.notImplemented === true
    ? { kind: 'notImplemented', id }
    : { kind: 'bad', reason: `reply ${id} has "notImplemented" other than true` };
}
