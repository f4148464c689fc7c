/*
 * Keeps the list of blocked users for one page and removes an entry after the SDK has unblocked
 * that user. The list is fetched when the page is ready, and both changes to it run as actions, so
 * observers are notified after each. Failures are logged and leave the list as it was.
 */
import { action, makeObservable, observable } from 'mobx';
import { Logger } from '../../../../common/utils/logger';
import { Controller } from '../../../../platform/get/controller';
import type { BlacklistInfo } from '../../../../sdk/models/blacklist_info';
import { Tavrin } from '../../../../sdk/tavrin';

/** What the blocked-users list reaches in the SDK; a test passes its own. */
export interface BlacklistDeps {
  getBlacklist: () => Promise<BlacklistInfo[]>;
  removeBlacklist: (userID: string) => Promise<unknown>;
}

const defaultDeps: BlacklistDeps = {
  getBlacklist: () => Tavrin.iMManager.friendshipManager.getBlacklist(),
  removeBlacklist: (userID) => Tavrin.iMManager.friendshipManager.removeBlacklist(userID),
};

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The users the signed-in user has blocked, read once per visit; a card goes only once the SDK has unblocked. */
export class BlacklistLogic extends Controller {
  /**
   * With deep off, MobX keeps the very objects the SDK returned. The page hands one of them back
   * to remove, and drop finds it by identity.
   */
  readonly blacklist = observable.array<BlacklistInfo>([], { deep: false });
  private readonly deps: BlacklistDeps;

  constructor(deps: Partial<BlacklistDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    makeObservable<BlacklistLogic, 'append' | 'drop'>(this, {
      append: action,
      drop: action,
    });
  }

  override onReady(): void {
    void this._getBlacklist();
  }

  async _getBlacklist(): Promise<void> {
    try {
      // Entries are added to the list, not swapped in, so a second call would show them twice.
      this.append(await this.deps.getBlacklist());
    } catch (error) {
      Logger.print(`loading the blocked users failed: ${describe(error)}`, { isError: true });
    }
  }

  async remove(info: BlacklistInfo): Promise<void> {
    try {
      await this.deps.removeBlacklist(info.userID ?? '');
    } catch (error) {
      Logger.print(`unblocking ${info.userID} failed: ${describe(error)}`, { isError: true });
      return;
    }
    this.drop(info);
  }

  private append(list: readonly BlacklistInfo[]): void {
    this.blacklist.push(...list);
  }

  private drop(info: BlacklistInfo): void {
    const index = this.blacklist.indexOf(info);
    // Two quick removals of one card can both get here. The second finds -1, and splice(-1, 1)
    // would take out the last card instead.
    if (index >= 0) this.blacklist.splice(index, 1);
  }
}
