import { action, makeObservable, observable } from 'mobx';

/**
 * Items of a list that loads in both directions from a starting point. The inserts do not notify;
 * the completion calls that follow them do, so one rebuild shows a whole loaded page.
 */
export class CustomChatListViewController<T> {
  topList: T[] = [];
  bottomList: T[];
  hasMoreTop = true;
  hasMoreBottom = true;
  /** Bumped by each completion, so an observer that reads `list` rebuilds even when a flag kept its value. */
  version = 0;

  constructor(items: readonly T[]) {
    this.bottomList = [...items];
    makeObservable(this, {
      hasMoreTop: observable,
      hasMoreBottom: observable,
      version: observable,
      topLoadCompleted: action,
      bottomLoadCompleted: action,
    });
  }

  get list(): T[] {
    void this.version;
    return [...this.topList, ...this.bottomList];
  }

  get length(): number {
    return this.topList.length + this.bottomList.length;
  }

  insertAllToTop(items: readonly T[]): void {
    this.topList.unshift(...items);
  }

  insertAllToBottom(items: readonly T[]): void {
    this.bottomList.push(...items);
  }

  topLoadCompleted(hasMore: boolean): void {
    this.hasMoreTop = hasMore;
    this.version++;
  }

  bottomLoadCompleted(hasMore: boolean): void {
    this.hasMoreBottom = hasMore;
    this.version++;
  }
}
