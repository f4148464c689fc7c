import { isObject } from '../call_args';
import { HostErrorCode, hostError } from '../host_error';
import { ContentType } from './message_codes';
import type { JsonMap } from './message_json';

/** Custom types the device makes for itself (a send that failed, a group it left): never from a peer. */
const LOCAL_HINT_TYPES = { from: 910, to: 913 } as const;

/** Whether the message is one of the device's own custom notices, which the client draws as the app's. */
export function isLocalHint(message: JsonMap): boolean {
  if (message.contentType !== ContentType.custom || !isObject(message.customElem)) return false;
  const data = message.customElem.data;
  if (typeof data !== 'string') return false;
  let payload: unknown;
  try {
    payload = JSON.parse(data);
  } catch {
    return false;
  }
  const type = isObject(payload) ? payload.customType : undefined;
  return typeof type === 'number' && type >= LOCAL_HINT_TYPES.from && type <= LOCAL_HINT_TYPES.to;
}

/** Refuses to let one of the device's own notices reach anyone else. */
export function requireNoLocalHint(message: JsonMap, doing: string): void {
  if (isLocalHint(message)) {
    throw hostError(
      HostErrorCode.noRight,
      `${doing}: custom types 910 to 913 are the device's own notices and go to nobody`,
    );
  }
}
