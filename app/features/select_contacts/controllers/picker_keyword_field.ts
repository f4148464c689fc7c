import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { createRef } from 'react';
import { TextEditingController } from '../../../../common/widgets/text_editing_controller';

/**
 * The keyword field of a picker search page. Results belong to the keyword that was submitted, so
 * "not found" shows only after a search, and emptying the field empties the results.
 */
export class PickerKeywordField {
  readonly textController = new TextEditingController();
  readonly focusNode = createRef<HTMLInputElement>();
  /** The trimmed keyword of the last search. */
  searchedKey = '';
  private disposeListener: (() => void) | null = null;

  constructor() {
    makeObservable(this, { searchedKey: observable });
  }

  get searchKey(): string {
    return this.textController.text.trim();
  }

  /** Calls `clear` whenever the trimmed keyword becomes empty, and gives the field its focus back. */
  listen(clear: () => void): void {
    this.disposeListener = reaction(
      () => this.searchKey,
      (key) => {
        if (key !== '') return;
        runInAction(() => (this.searchedKey = ''));
        clear();
        this.focusNode.current?.focus();
      },
    );
  }

  markSearched(): string {
    const key = this.searchKey;
    runInAction(() => (this.searchedKey = key));
    return key;
  }

  /** Whether the shown keyword was searched and found nothing. */
  notFound(resultCount: number): boolean {
    return this.searchKey !== '' && this.searchedKey === this.searchKey && resultCount === 0;
  }

  dispose(): void {
    this.disposeListener?.();
    this.disposeListener = null;
  }
}
