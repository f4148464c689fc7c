import { PlatformException } from '../../platform/channel/platform_exception';
import { enterpriseFromAddresses } from '../accounts/enterprise_address';
import type { DeviceTransport } from '../channel/device_transport';
import { parseDevicePath } from '../fs/device_path';
import { CallArgs } from './call_args';
import { EventGate } from './event_gate';
import { failureText } from './failure_text';
import type { HostContext } from './host_context';
import { HostErrorCode, hostError, SdkErrorCode } from './host_error';
import { LISTENER_INSTALLERS, type ListenerKind } from './listener_kinds';
import type { DeviceState, Operations } from './operation';
import type { LiveSession } from './session_registry';
import type { SignedInUser } from './signed_in_user';

/** The channel the client's SDK binding calls; both sides use this name. */
export const SDK_CHANNEL = 'tavrin_sdk';

/** User ids are short runs of letters, digits, "_" and "-"; anything else may be text a client wants in the log. */
const loggableID = (userID: string) => (/^[\w-]{1,64}$/.test(userID) ? userID : '(a malformed id)');

export const LoginStatus = { loggedOut: 1, loggingIn: 2, loggedIn: 3 } as const;
type LoginStatusValue = (typeof LoginStatus)[keyof typeof LoginStatus];

export interface DeviceSessionLimits {
  /** What the events held for listeners not yet installed may take, as JSON. */
  maxHeldEventBytes?: number;
}

interface Initialised {
  enterpriseID: string;
  platformID: number;
  deviceKey: string | null;
}

/** The SDK state of one connected device: one per channel connection. */
export class DeviceSession implements LiveSession, DeviceState {
  readonly id: number;
  readonly subscriptions = new Set<string>();
  private readonly transport: DeviceTransport;
  private readonly host: HostContext;
  private readonly operations: Operations;
  private readonly gate: EventGate;
  /** Where the device reached the host, the origin of the file addresses it is given. */
  readonly origin: string;
  private initialised: Initialised | null = null;
  private status: LoginStatusValue = LoginStatus.loggedOut;
  private signedIn: SignedInUser | null = null;
  /** The messaging token of the sign-in, which its logout ends. */
  private token: string | null = null;
  private ended = false;
  private signInListener: ((signedIn: boolean) => void) | null = null;

  constructor(
    id: number,
    transport: DeviceTransport,
    host: HostContext,
    operations: Operations,
    origin: string,
    limits: DeviceSessionLimits = {},
  ) {
    this.id = id;
    this.origin = origin;
    this.transport = transport;
    this.host = host;
    this.operations = operations;
    this.gate = new EventGate((kind, args) => transport.notify(SDK_CHANNEL, kind, args), limits.maxHeldEventBytes);
    transport.setCallHandler(SDK_CHANNEL, (method, args) => this.handle(method, args));
  }

  get user(): SignedInUser | null {
    return this.signedIn;
  }

  get deviceKey(): string | null {
    return this.initialised?.deviceKey ?? null;
  }

  /** Queues or sends one event once what it tells is stored; `data` is the payload as the client's dispatcher reads it. */
  post(kind: ListenerKind, type: string, data: unknown): void {
    this.host.sql.commits.afterCommit(() => {
      if (!this.ended) this.gate.post(kind, { type, data });
    });
  }

  endSignIn(): void {
    this.signOut();
  }

  /**
   * A newer connection of the same user or device takes this one's place: the device hears it was
   * kicked offline, and the sign-in ends; the token stays good for the others.
   */
  kickOffline(): void {
    if (!this.signedIn) return;
    // Sent at once, not after a commit: the connection closes right after.
    this.gate.post('connectListener', { type: 'onKickedOffline', data: null });
    this.signOut();
  }

  holdsToken(token: string): boolean {
    return this.token === token;
  }

  /** `listener` hears every sign-in (true) and sign-out (false) of this session; one listener at a time. */
  onSignInChange(listener: (signedIn: boolean) => void): void {
    this.signInListener = listener;
  }

  /** The connection is gone; the session answers nothing more. */
  end(): void {
    this.signOut();
    this.ended = true;
    this.transport.setCallHandler(SDK_CHANNEL, null);
  }

  private handle(method: string, args: unknown): unknown {
    const installs = LISTENER_INSTALLERS.get(method);
    if (installs) {
      this.gate.install(installs);
      return null;
    }
    const call = new CallArgs(method, args);
    switch (method) {
      case 'ping':
        return args;
      case 'initSDK':
        return this.initSDK(call);
      case 'unInitSDK':
        this.signOut();
        this.initialised = null;
        return null;
      case 'getLoginStatus':
        return this.status;
      case 'login':
        return this.login(call);
      case 'logout':
        // Every sign-out path of the client ends here, signed in or not; none of them should fail.
        this.endToken();
        this.signOut();
        return null;
      default:
        return this.operate(method, call);
    }
  }

  /** Runs with the other operations of this turn in one transaction; answers once that is committed. */
  private operate(method: string, args: CallArgs): Promise<unknown> {
    const operation = this.operations.get(method);
    if (!operation) {
      throw hostError(HostErrorCode.unknownMethod, `unknown method ${JSON.stringify(method)}`);
    }
    const me = this.requireSignedIn(method);
    const run = () => {
      // The sign-in may have ended (a revoked token, a closed connection) while the call waited for its turn.
      if (this.signedIn !== me) throw hostError(HostErrorCode.notSignedIn, `${method}: the sign-in ended`);
      return operation({ args, me, device: this, host: this.host });
    };
    return this.host.sql.commits.run(run, this).catch((error: unknown) => {
      if (error instanceof PlatformException) throw error;
      // The cause may quote SQL: it goes to the log, the device gets a plain failure.
      this.host.logger.error('native', `device ${this.id}: ${method} failed: ${failureText(error)}`);
      throw hostError(HostErrorCode.internal, `${method} failed on the host`);
    });
  }

  private requireSignedIn(method: string): SignedInUser {
    if (!this.signedIn) throw hostError(HostErrorCode.notSignedIn, `${method}: the device is not signed in`);
    return this.signedIn;
  }

  private initSDK(args: CallArgs): boolean {
    const enterpriseID = enterpriseFromAddresses(args.text('apiAddr', 2_000), args.text('wsAddr', 2_000));
    const platformID = args.int('platformID', 1, 100);
    if (enterpriseID === null || !this.host.accounts.enterprises.get(enterpriseID)) return false;
    if (this.signedIn && this.signedIn.enterpriseID !== enterpriseID) this.signOut();
    this.initialised = {
      enterpriseID,
      platformID,
      deviceKey: parseDevicePath(args.optText('dataDir', '', 4_096))?.deviceKey ?? null,
    };
    this.gate.install('connectListener');
    return true;
  }

  private login(args: CallArgs): null {
    if (!this.initialised) throw hostError(HostErrorCode.notSignedIn, 'login: the SDK is not initialised');
    if (this.status !== LoginStatus.loggedOut) {
      throw hostError(SdkErrorCode.repeatLogin, 'login: this device is already signed in');
    }
    const userID = args.text('userID', 64);
    const token = args.text('token', 1_024);
    const { enterpriseID, platformID, deviceKey } = this.initialised;
    const { users, tokens } = this.host.accounts;
    if (!users.isMember(enterpriseID, userID) || !tokens.verify(token, enterpriseID, userID)) {
      this.host.logger.warn(
        'native',
        `device ${this.id}: login refused for user ${loggableID(userID)} in ${enterpriseID}`,
      );
      throw hostError(HostErrorCode.loginRefused, `login: the token is not valid for user ${userID}`);
    }
    this.host.logger.info('native', `device ${this.id}: user ${userID} signed in to ${enterpriseID}`);
    if (deviceKey !== null) this.host.deviceUsage.claim(deviceKey, userID);
    this.status = LoginStatus.loggedIn;
    this.signedIn = { enterpriseID, userID, platformID };
    this.token = token;
    this.post('connectListener', 'onConnecting', null);
    this.post('connectListener', 'onConnectSuccess', null);
    this.post('conversationListener', 'onSyncServerStart', false);
    this.post('conversationListener', 'onSyncServerProgress', 100);
    this.post('conversationListener', 'onSyncServerFinish', false);
    this.host.sessions.add(this);
    this.signInListener?.(true);
    return null;
  }

  /**
   * A sign-out ends the token it signed in with (and the chat token issued with it), so a copy of it
   * left in the browser signs nothing in again; other sessions on the same token end with it.
   */
  private endToken(): void {
    const { signedIn: user, token } = this;
    if (!user || token === null) return;
    try {
      this.host.accounts.tokens.revoke(token);
    } catch (error) {
      this.host.logger.error('native', `device ${this.id}: logout could not end its token: ${failureText(error)}`);
      return;
    }
    for (const session of this.host.sessions.sessionsOf(user.enterpriseID, user.userID)) {
      if (session === this || !session.holdsToken(token)) continue;
      session.post('connectListener', 'onUserTokenInvalid', null);
      session.endSignIn();
    }
  }

  private signOut(): void {
    const user = this.signedIn;
    this.status = LoginStatus.loggedOut;
    this.signedIn = null;
    this.token = null;
    this.subscriptions.clear();
    this.gate.discardHeld();
    if (!user) return;
    this.host.sessions.remove(this, user);
    this.signInListener?.(false);
  }
}
