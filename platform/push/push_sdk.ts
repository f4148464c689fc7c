import { type LauncherBadge, launcherBadge } from '../alerts/launcher_badge';
import type { AliasRegistrar } from './alias_registrar';
import type { AliasResult, PushEvent, PushEventHandlers } from './push_events';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The push service as the browser has it: no push server reaches a closed page, so it keeps the
 * alias binding (through the registrar the app installs) and the badge, and reports events.
 */
export class PushSdk {
  private readonly badge: Pick<LauncherBadge, 'set'>;
  private registrar: AliasRegistrar | null = null;
  private handlers: PushEventHandlers = {};

  constructor(badge: Pick<LauncherBadge, 'set'> = launcherBadge) {
    this.badge = badge;
  }

  setAliasRegistrar(registrar: AliasRegistrar | null): void {
    this.registrar = registrar;
  }

  /** Nothing to start in a browser; kept so callers start the service as they would any other. */
  async initialize(): Promise<void> {}

  /** The handlers stay in force until the next call replaces them. */
  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers = { ...handlers };
  }

  /** Never fails: the outcome arrives as an "aliasResult" event. */
  bindAlias(alias: string, sn: string): Promise<void> {
    return this.changeAlias('bind', alias, sn);
  }

  /** Removes this device's binding only; the outcome arrives as an "aliasResult" event. */
  unbindAlias(alias: string, sn: string): Promise<void> {
    return this.changeAlias('unbind', alias, sn);
  }

  setBadge(count: number): Promise<void> {
    return this.badge.set(count);
  }

  private async changeAlias(action: AliasResult['action'], alias: string, sn: string): Promise<void> {
    const registrar = this.registrar;
    let result: AliasResult;
    if (registrar === null) {
      result = { action, alias, sn, ok: false, error: 'no alias registrar is installed' };
    } else {
      try {
        await (action === 'bind' ? registrar.bind(alias, sn) : registrar.unbind(alias, sn));
        result = { action, alias, sn, ok: true };
      } catch (error) {
        result = { action, alias, sn, ok: false, error: describe(error) };
      }
    }
    this.emit('aliasResult', result);
  }

  private emit(event: PushEvent, payload: unknown): void {
    this.handlers[event]?.(payload);
  }
}

/** The page's one push service. */
export const pushSdk = new PushSdk();
