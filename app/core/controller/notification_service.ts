import { Logger } from '../../../common/utils/logger';
import { Permissions } from '../../../common/utils/permissions';
import { Controller } from '../../../platform/get/controller';
import type { AliasRegistrar } from '../../../platform/push/alias_registrar';
import { PUSH_EVENTS, type PushEventHandlers } from '../../../platform/push/push_events';
import { type PushSdk, pushSdk } from '../../../platform/push/push_sdk';
import { Tavrin } from '../../../sdk/tavrin';
import { PushAliasApi } from '../push_alias_api';

/** The sequence tag sent with every alias change. */
const SEQUENCE_TAG = 'kyr';

export interface NotificationServiceOptions {
  push?: PushSdk;
  registrar?: AliasRegistrar;
  requestPermission?: () => Promise<boolean>;
  /** The user id of the SDK's last login in this process. */
  sdkUserID?: () => string;
}

function payloadText(payload: unknown): string {
  try {
    return JSON.stringify(payload) ?? String(payload);
  } catch {
    return String(payload);
  }
}

/** Binds the signed-in user as this device's push alias, unbinds it at sign-out, and sets the push badge. */
export class NotificationService extends Controller {
  private readonly push: PushSdk;
  private readonly requestPermission: () => Promise<boolean>;
  private readonly sdkUserID: () => string;

  constructor({
    push = pushSdk,
    registrar = PushAliasApi,
    requestPermission = () => Permissions.notification(),
    sdkUserID = () => Tavrin.iMManager.userID,
  }: NotificationServiceOptions = {}) {
    super();
    this.push = push;
    this.requestPermission = requestPermission;
    this.sdkUserID = sdkUserID;
    push.setAliasRegistrar(registrar);
  }

  /** Needs no instance: the badge belongs to the page. */
  static setBadge(count: number): void {
    void pushSdk.setBadge(count);
  }

  async init(): Promise<void> {
    Logger.print('=======================推送初始化=====================');
    void this.requestPermission();
    this.push.initialize().catch(() => undefined);
    const handlers: PushEventHandlers = {};
    for (const event of PUSH_EVENTS) {
      handlers[event] = (payload) => Logger.print(`push ${event}: ${payloadText(payload)}`);
    }
    this.push.addEventHandler(handlers);
  }

  login(userID: string): void {
    void this.push.bindAlias(userID, SEQUENCE_TAG);
  }

  /** Settles once the server has answered the unbinding (it never fails): a sign-out waits for it, as it needs the chat token the SDK's logout ends. */
  async logout(): Promise<void> {
    let alias: string;
    try {
      alias = this.sdkUserID();
    } catch (error) {
      Logger.print(`push alias unbinding skipped: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    await this.push.unbindAlias(alias, SEQUENCE_TAG);
  }
}
