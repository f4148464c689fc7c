import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { createRef } from 'react';
import { TextEditingController } from '../../../../common/widgets/text_editing_controller';
import { Controller } from '../../../../platform/get/controller';
import { ConversationInfo } from '../../../../sdk/models/conversation_info';
import type { SearchResultItems } from '../../../../sdk/models/search_result_items';
import { type SearchSources, sdkSearchSources } from './search_sources';

/** Anything shown under a remark-or-nickname title. */
export interface Named {
  remark?: string | null;
  nickname: string | null;
}

const present = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

/**
 * The keyword field of a search screen and the searches behind it. Results belong to the keyword
 * that was submitted (`resultKey`), so typing alone neither re-highlights them nor reports "not
 * found"; and every answer is checked against the search it was asked for, so a late answer of an
 * older keyword never replaces a newer one.
 */
export abstract class CommonSearchLogic extends Controller {
  readonly textController: TextEditingController;
  readonly focusNode = createRef<HTMLInputElement>();
  protected readonly sources: SearchSources;
  /** The trimmed keyword the shown results were found with; empty before a search and after a clear. */
  resultKey = '';
  /** Raised by every new search and every clear; an answer of an older one is dropped. */
  protected generation = 0;
  private disposeClearInput: (() => void) | null = null;

  constructor(sources: SearchSources = sdkSearchSources, text = '') {
    super();
    this.sources = sources;
    this.textController = new TextEditingController(text);
    makeObservable(this, { resultKey: observable });
  }

  /** The conversation the history preview is opened with: what it shows, and nothing unread. */
  protected previewConversationOf(items: SearchResultItems): ConversationInfo {
    const { conversationID, showName, faceURL } = items;
    return new ConversationInfo({ conversationID: conversationID ?? '', showName, faceURL, unreadCount: 0 });
  }

  get searchKey(): string {
    return this.textController.text.trim();
  }

  override onInit(): void {
    this.disposeClearInput = reaction(
      () => this.searchKey,
      (key) => {
        if (key === '') this._clearInput();
      },
    );
  }

  override onClose(): void {
    this.generation++;
    this.disposeClearInput?.();
    this.disposeClearInput = null;
  }

  private _clearInput(): void {
    this.generation++;
    runInAction(() => {
      this.resultKey = '';
      this.clearList();
    });
  }

  /** Empties the screen's own results. */
  abstract clearList(): void;

  /** Starts a new search: later answers of the searches before it are dropped. */
  protected beginSearch(): number {
    return ++this.generation;
  }

  protected isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  getNickname(item: Named): string | null {
    return present(item.remark) ? item.remark : item.nickname;
  }

  /** The nickname under a remark that differs from it. */
  getItemContent(item: Named): string | null {
    return present(item.remark) && item.remark !== item.nickname ? item.nickname : null;
  }
}
