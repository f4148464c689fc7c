import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { createRef } from 'react';
import { GatewayApi } from '../../../../common/gateway_apis';
import type { Merchant } from '../../../../common/models/merchant';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Logger } from '../../../../common/utils/logger';
import { IMViews } from '../../../../common/widgets/im_views';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { TextEditingController } from '../../../../common/widgets/text_editing_controller';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { GatewayConfigurationService } from '../../../core/controller/gateway_configuration_service';
import { AppRoutes } from '../../../routes/app_routes';

/** Invitation codes are six characters; shorter keywords offer no search tile. */
export const MIN_SEARCH_LENGTH = 6;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Closes the page only while it is on top, so a late bind never closes the list below. */
function closeSearch(result: boolean): void {
  const top = Get.stack.at(-1);
  if (top?.kind === 'route' && top.name === AppRoutes.merchantSearch) Get.back(result);
}

/** Finds an enterprise by its invitation code and binds the account to it. */
export class EnterpriseSearchManager extends Controller {
  readonly gatewayConfigService = Get.find(GatewayConfigurationService);
  readonly codeController = new TextEditingController();
  readonly focusNode = createRef<HTMLInputElement>();
  /** At most one enterprise: the one the last successful search found. */
  searchResults: Merchant[] = [];
  /** The code a bind sends: the one that found the result, not what the field holds now. */
  searchedCode = '';
  keyword = '';
  canSearch = false;
  private readonly close: (result: boolean) => void;
  private disposeListener: (() => void) | null = null;

  constructor({ close = closeSearch }: { close?: (result: boolean) => void } = {}) {
    super();
    this.close = close;
    makeObservable(this, { searchResults: observableRef, keyword: observable, canSearch: observable });
  }

  override onInit(): void {
    this.disposeListener = reaction(
      () => this.codeController.text,
      (text) => this.onFieldChanged(text),
    );
  }

  override onClose(): void {
    this.disposeListener?.();
    this.disposeListener = null;
  }

  get defaultMerchantID(): number | null {
    return this.gatewayConfigService.defaultMerchantID;
  }

  /** A searchable keyword clears an earlier result at once. */
  onFieldChanged(text: string): void {
    runInAction(() => {
      this.keyword = text.trim();
      this.canSearch = this.keyword.length >= MIN_SEARCH_LENGTH;
      if (this.canSearch) this.searchResults = [];
    });
  }

  /** The keyboard's submit: the text is looked up exactly as typed, whatever its length. */
  onSubmitted(text: string): Promise<void> {
    return this.searchMerchantInfo(text);
  }

  /** A failure keeps the earlier result; the HTTP client has shown the server's message. */
  async searchMerchantInfo(code: string): Promise<void> {
    try {
      const merchant = await LoadingView.singleton.wrap(() => GatewayApi.searchMerchant(code));
      runInAction(() => {
        this.searchResults = [merchant];
        this.searchedCode = code;
        this.canSearch = false;
      });
    } catch (error) {
      Logger.print(`looking up the invitation code failed: ${describe(error)}`);
    } finally {
      this.focusNode.current?.blur();
    }
  }

  /** After the clear button: the result stays, the tile goes, the field keeps the focus. */
  onCleared(): void {
    this.focusNode.current?.focus();
  }

  async onBind(): Promise<void> {
    try {
      await LoadingView.singleton.wrap(() => GatewayApi.bindMerchant(this.searchedCode));
    } catch (error) {
      Logger.print(`binding enterprise code ${this.searchedCode} failed: ${describe(error)}`);
      return;
    }
    void IMViews.showToast(StrRes.bindSuccess);
    this.codeController.clear();
    this.close(true);
  }
}
