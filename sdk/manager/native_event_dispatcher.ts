import { Logger } from '../logger';
import { JsonDecodeError } from '../models/json_decode_error';
import { describeJson, isJsonMap } from '../models/json_reader';
import type { IMManager } from './im_manager';
import { logForm } from './log_form';
import { nativeDispatchTable } from './native_dispatch_table';

function logFailure(method: string, type: unknown, data: unknown, error: unknown): void {
  const typeText = typeof type === 'string' ? type : logForm(type);
  const stack = error instanceof Error ? error.stack : undefined;
  Logger.print(`回调失败了。${method} ${typeText} ${logForm(data)} ${String(error)} ${stack ?? ''}`);
}

/**
 * Handles one event of the native side: decodes it and calls its listener. Every failure is logged
 * and contained, so the next event is handled as usual; only a listed kind whose arguments are not
 * a map fails, which the channel reports.
 */
export async function dispatchNativeCall(im: IMManager, method: string, args: unknown): Promise<null> {
  Logger.print(`client : ${method} ${logForm(args)}`);
  const events = nativeDispatchTable.get(method);
  if (!events) return null;
  if (!isJsonMap(args)) {
    throw new JsonDecodeError(`${method} call`, `expected a map of "type" and "data", got ${describeJson(args)}`);
  }
  const { type, data } = args;
  try {
    // The message kind's events are looked up as they come; every other kind names them in text.
    if (method !== 'advancedMsgListener' && typeof type !== 'string') {
      throw new JsonDecodeError(`${method} call.type`, `expected text, got ${describeJson(type)}`);
    }
    const handle = typeof type === 'string' ? events.get(type) : undefined;
    if (typeof type !== 'string' || !handle) return null;
    const result = handle(im, { type, args, data });
    if (result instanceof Promise) result.catch((error: unknown) => logFailure(method, type, data, error));
  } catch (error) {
    logFailure(method, type, data, error);
  }
  return null;
}
