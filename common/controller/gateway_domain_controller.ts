import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';
import { Controller } from '../../platform/get/controller';
import { Get } from '../../platform/get/get';
import { Config } from '../config';
import { GatewayApi } from '../gateway_apis';
import { DataSp } from '../utils/data_sp';
import { DomainScrambler } from '../utils/domain_scrambler';
import { HttpUtil } from '../utils/http_util';
import { Logger } from '../utils/logger';
import { CustomDialog } from '../widgets/custom_dialog';

const REVEAL_TAPS = 10;
const CLIPBOARD_ADDRESS = /(https?:\/\/[a-zA-Z0-9\-.]+\.[a-zA-Z]{2,})/i;

const domainNumerals: ReadonlyMap<number, string> = new Map([
  [1, '一'],
  [2, '二'],
  [3, '三'],
  [4, '四'],
  [5, '五'],
  [6, '六'],
  [7, '七'],
  [8, '八'],
  [9, '九'],
  [10, '十'],
  [11, '十一'],
  [12, '十二'],
  [13, '十三'],
  [14, '十四'],
  [15, '十五'],
]);

/** The clipboard as the controller needs it. */
export interface ClipboardAccess {
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
}

export interface GatewayDomainControllerOptions {
  clipboard?: ClipboardAccess;
  /** Shows the switch question with the address; true when the user agrees. */
  confirmSwitch?: (domain: string) => Promise<boolean>;
}

function browserClipboard(): ClipboardAccess {
  const clipboard = globalThis.navigator?.clipboard;
  if (clipboard === undefined) throw new Error('this browser gives no clipboard access');
  return clipboard;
}

async function dialogConfirm(domain: string): Promise<boolean> {
  // The address is shown, so the user sees where the next sign-in would go.
  const content = `是否切换到该线路？\n${domain}`;
  return (
    (await Get.dialog<boolean>(createElement(CustomDialog, { title: '检测到新线路', content, showCancel: true }))) ===
    true
  );
}

/** Which gateway address the client talks to, its fail-over queue and the numbered lines. */
export class GatewayDomainController extends Controller {
  currentDomain: string = Config.builtInGatewayDomain;
  readonly unavailableDomains = new Map<string, boolean>();
  domainQueue: string[] = [];
  fallbackDomains: string[] = [];
  initialQueueLength = 0;
  initialDomain: string | null = null;
  readonly domainNumerals = domainNumerals;
  revealTapCount = 0;
  clipboardDomain: string | null = null;
  private readonly clipboard: () => ClipboardAccess;
  private readonly confirmSwitch: (domain: string) => Promise<boolean>;

  constructor({ clipboard, confirmSwitch = dialogConfirm }: GatewayDomainControllerOptions = {}) {
    super();
    this.clipboard = clipboard === undefined ? browserClipboard : () => clipboard;
    this.confirmSwitch = confirmSwitch;
    makeObservable(this, {
      currentDomain: observable,
      fallbackDomains: observableRef,
      initialDomain: observable,
      revealTapCount: observable,
      fullList: computed,
      domainNumberMap: computed,
      currentDomainDisplayText: computed,
    });
  }

  override onInit(): void {
    HttpUtil.installGatewayDomainSource(this);
    this.init();
  }

  init(): void {
    const stored = DataSp.getCurrentGatewayDomain() ?? Config.builtInGatewayDomain;
    const fallbacks = DataSp.getFallbackGatewayDomains();
    runInAction(() => {
      this.currentDomain = stored;
      this.fallbackDomains = fallbacks;
      this.initialDomain = stored;
    });
    this.domainQueue = [...new Set([...fallbacks, Config.builtInGatewayDomain])];
    this.initialQueueLength = this.domainQueue.length;
  }

  /** Fail-over: the next queued address, or false when none is left. */
  switchToNext(): boolean {
    const at = this.domainQueue.indexOf(this.currentDomain);
    if (at >= 0) this.domainQueue.splice(at, 1);
    const next = this.domainQueue.shift();
    if (next === undefined) return false;
    runInAction(() => (this.currentDomain = next));
    return true;
  }

  /** The user's or the clipboard's choice; the starting address becomes the first fail-over candidate. */
  switchTo(domain: string): boolean {
    if (domain === this.currentDomain) return false;
    if (this.domainQueue.length === this.initialQueueLength && this.initialDomain !== null) {
      this.domainQueue.unshift(this.initialDomain);
    }
    runInAction(() => (this.currentDomain = domain));
    return true;
  }

  saveUnavailableDomain(): void {
    this.unavailableDomains.set(this.currentDomain, true);
  }

  /** Never fails. */
  async reportUnavailableDomains(): Promise<void> {
    if (this.unavailableDomains.size === 0) return;
    await GatewayApi.reportUnavailableDomains([...this.unavailableDomains.keys()]).catch(() => undefined);
  }

  /** After a gateway sign-in on it; empties the clipboard once an address came from there. */
  async saveCurrentDomainToLocal(): Promise<void> {
    await DataSp.putCurrentGatewayDomain(this.currentDomain);
    if (this.clipboardDomain !== null) await this.clipboard().writeText('');
  }

  /** The stored list is replaced only by an answer: an outage of this gateway must not wipe it. */
  async refreshFallbackGatewayDomains(): Promise<void> {
    let domains: string[];
    try {
      domains = await GatewayApi.requestDomainList();
    } catch {
      return;
    }
    runInAction(() => (this.fallbackDomains = domains));
    await DataSp.putFallbackGatewayDomains(domains);
  }

  get fullList(): string[] {
    const rest = new Set([Config.builtInGatewayDomain, ...this.fallbackDomains, ...Config.localFallbackGatewayDomains]);
    if (this.initialDomain === null) return [...rest];
    rest.delete(this.initialDomain);
    return [this.initialDomain, ...rest];
  }

  get domainNumberMap(): Map<string, string> {
    return new Map(
      this.fullList.map((domain, index) => [domain, `线路${this.domainNumerals.get(index + 1) ?? String(index + 1)}`]),
    );
  }

  get currentDomainDisplayText(): string {
    if (this.revealTapCount > 9) return this.currentDomain;
    return this.domainNumberMap.get(this.currentDomain) ?? '粘贴板线路';
  }

  get _shouldRevealDomain(): boolean {
    return this.revealTapCount >= REVEAL_TAPS;
  }

  getDomainLabel(domain: string): string {
    const label = this.domainNumberMap.get(domain) ?? '';
    return this._shouldRevealDomain ? `${label} ${domain}` : label;
  }

  /** The tenth tap reveals the raw addresses, the eleventh hides them. */
  requestDomainReveal(): void {
    runInAction(() => {
      this.revealTapCount = this.revealTapCount < REVEAL_TAPS ? this.revealTapCount + 1 : 0;
    });
  }

  async getDomainFromClipboard(): Promise<string | null> {
    try {
      const text = await this.clipboard().readText();
      if (text === '') return null;
      return CLIPBOARD_ADDRESS.exec(DomainScrambler.decode(text))?.[1] ?? null;
    } catch (error) {
      Logger.print(`Error reading clipboard: ${String(error)}`, { isError: true });
      return null;
    }
  }

  /**
   * Offers the clipboard's address. Nothing happens for the address in use; on a switch the gateway
   * token is dropped first, so it never reaches the new address.
   */
  async trySwitchToClipboardDomain(): Promise<boolean> {
    const domain = await this.getDomainFromClipboard();
    if (domain === null || domain === this.currentDomain) return false;
    if (!(await this.confirmSwitch(domain))) return false;
    await DataSp.removeGatewayToken();
    this.switchTo(domain);
    this.clipboardDomain = domain;
    return true;
  }
}
