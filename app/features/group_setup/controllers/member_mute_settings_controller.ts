import { makeObservable, observable, runInAction } from 'mobx';
import { Logger } from '../../../../common/utils/logger';
import { IMViews } from '../../../../common/widgets/im_views';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { TextEditingController } from '../../../../common/widgets/text_editing_controller';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { translate } from '../../../../platform/i18n/i18n';
import type { IMManager } from '../../../../sdk/manager/im_manager';
import { Tavrin } from '../../../../sdk/tavrin';
import type { SetMuteForGroupMemberArguments } from '../../../routes/arguments/route_arguments';

/** The preset mute lengths in seconds, by row; the last one lifts the mute. */
export const MUTE_PRESET_SECONDS = [600, 3600, 43200, 86400, 0] as const;
/** `selectedIndex` while the custom number of days counts. */
export const CUSTOM_INDEX = 10;
const SECONDS_PER_DAY = 24 * 60 * 60;
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The seconds of a typed number of days, cut toward zero; undefined when it is no such number or
 * less than nothing (a negative mute would mean nothing to the server).
 */
export function customMuteSeconds(days: string): number | undefined {
  if (!DECIMAL.test(days)) return undefined;
  const seconds = Math.trunc(Number(days) * SECONDS_PER_DAY);
  return Number.isSafeInteger(seconds) && seconds >= 0 ? seconds : undefined;
}

export interface MemberMuteSettingsOptions {
  arguments?: unknown;
  sdk?: IMManager;
  loading?: <T>(work: () => Promise<T>) => Promise<T>;
  toast?: (text: string) => void;
  close?: () => void;
}

/** Mutes one member of a group for a preset or a typed number of days, or lifts the mute. */
export class MemberMuteSettingsController extends Controller {
  readonly groupID: string;
  readonly userID: string;
  readonly customDays = new TextEditingController('0');
  /** The page's custom-days field. */
  readonly focusNode: { current: HTMLInputElement | null } = { current: null };
  selectedIndex: number = CUSTOM_INDEX;

  private readonly sdk: IMManager;
  private readonly loading: <T>(work: () => Promise<T>) => Promise<T>;
  private readonly toast: (text: string) => void;
  private readonly close: () => void;

  constructor({
    arguments: routeArguments = Get.arguments,
    sdk = Tavrin.iMManager,
    loading = (work) => LoadingView.singleton.wrap(work),
    toast = (text) => void IMViews.showToast(text),
    close = () => Get.back(),
  }: MemberMuteSettingsOptions = {}) {
    super();
    const args = (routeArguments ?? {}) as Partial<SetMuteForGroupMemberArguments>;
    this.groupID = args.groupID ?? '';
    this.userID = args.userID ?? '';
    this.sdk = sdk;
    this.loading = loading;
    this.toast = toast;
    this.close = close;
    makeObservable(this, { selectedIndex: observable });
  }

  /** The custom field took the focus: its number counts from now. */
  customFocused(): void {
    runInAction(() => (this.selectedIndex = CUSTOM_INDEX));
  }

  checkedIndex(index: number): void {
    runInAction(() => (this.selectedIndex = index));
    this.customDays.clear();
    this.focusNode.current?.blur();
  }

  /** The mute length chosen now; undefined when the typed days are no number. */
  get seconds(): number | undefined {
    let seconds = 0;
    const preset = MUTE_PRESET_SECONDS[this.selectedIndex];
    if (preset !== undefined) seconds = preset;
    if (this.customDays.text !== '') return customMuteSeconds(this.customDays.text);
    return seconds;
  }

  /** A refusal (no right, a bad length) keeps the page open. */
  async completed(): Promise<void> {
    const seconds = this.seconds;
    if (seconds === undefined) return;
    try {
      await this.loading(() => this.sdk.groupManager.changeGroupMemberMute(this.groupID, this.userID, seconds));
    } catch (error) {
      Logger.print(`mute of ${this.userID} in group ${this.groupID} refused: ${error}`, { isError: true });
      return;
    }
    this.toast(translate('kyr_setSuccessfully'));
    this.close();
  }
}
