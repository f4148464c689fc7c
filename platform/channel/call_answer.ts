/*
 * Turns an incoming call into the encoded frame that answers it. Handler failures and values that
 * cannot be encoded become error frames under the call's own id, so the caller gets an answer in
 * those cases too.
 */
import type { CallHandler } from './channel_transport';
import { type ErrorBody, encodeError, encodeNotImplemented, encodeResult, type Frame } from './frames';
import { PlatformException } from './platform_exception';

export type IncomingCall = Extract<Frame, { kind: 'call' }>;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function errorBody(error: unknown): ErrorBody {
  if (error instanceof PlatformException) {
    return { code: error.code, message: error.message, details: error.details };
  }
  return { code: 'error', message: describe(error), details: null };
}

/**
 * Sends null details, because the value that failed to encode must not go into the replacement
 * frame.
 */
function notJson(call: IncomingCall, what: string, error: unknown): string {
  const message = `${call.channel}.${call.method} ${what} that is not JSON (${describe(error)})`;
  return encodeError(call.id, { code: 'error', message, details: null });
}

/**
 * Runs a call through its channel's handler and gives the frame that answers it: the result, the
 * handler's failure, or "not implemented" for a channel without a handler. Never rejects.
 */
export async function answerCall(handlers: ReadonlyMap<string, CallHandler>, call: IncomingCall): Promise<string> {
  const handler = handlers.get(call.channel);
  if (!handler) return encodeNotImplemented(call.id);
  let result: unknown;
  try {
    // Awaiting inside the try catches both a synchronous throw and a rejected promise.
    result = await handler(call.method, call.args);
  } catch (error) {
    try {
      // A PlatformException carries details of any type, so encoding the failure can itself throw.
      return encodeError(call.id, errorBody(error));
    } catch (encoding) {
      return notJson(call, 'failed with details', encoding);
    }
  }
  try {
    return encodeResult(call.id, result);
  } catch (error) {
    return notJson(call, 'answered with a value', error);
  }
}
