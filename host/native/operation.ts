import type { CallArgs } from './call_args';
import type { HostContext } from './host_context';
import type { LiveSession } from './session_registry';
import type { SignedInUser } from './signed_in_user';

/** What the device session knows that an operation may use. */
export interface DeviceState extends LiveSession {
  /** The device's directory key, learnt from `initSDK`'s data directory; null when it named none. */
  readonly deviceKey: string | null;
  readonly subscriptions: Set<string>;
  /** The origin the device reached the host at (its connection's checked Host header), for the file addresses it is given. */
  readonly origin: string;
}

export interface OperationCall {
  readonly args: CallArgs;
  readonly me: SignedInUser;
  readonly device: DeviceState;
  readonly host: HostContext;
}

/** One SDK operation of a signed-in session; its return value is the channel reply. */
export type Operation = (call: OperationCall) => unknown;

/** One area's operations, by channel method. */
export type OperationTable = Readonly<Record<string, Operation>>;

/** Every operation, keyed by the method a client names: a map, so only own entries are found. */
export type Operations = ReadonlyMap<string, Operation>;
