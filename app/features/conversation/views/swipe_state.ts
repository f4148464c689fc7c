import { makeAutoObservable } from 'mobx';

/** Which row of the list shows its actions: at most one at a time. */
export class SwipeState {
  openID: string | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  open(conversationID: string): void {
    this.openID = conversationID;
  }

  close(): void {
    this.openID = null;
  }
}
