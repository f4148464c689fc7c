import { makeAutoObservable, observableRef } from 'mobx';

export interface PermissionExplanation {
  readonly title: string;
  readonly message: string;
}

const SHOWN_MS = 3000;

/** The explanation at the top of the screen while a permission prompt is open; one at a time. */
class PermissionBannerStore {
  current: PermissionExplanation | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // By reference: `close` compares the explanation it was given with the one shown.
    makeAutoObservable<PermissionBannerStore, 'timer'>(this, { current: observableRef, timer: false });
  }

  show(explanation: PermissionExplanation): void {
    clearTimeout(this.timer);
    this.current = explanation;
    this.timer = setTimeout(() => this.close(explanation), SHOWN_MS);
  }

  /** Closes `explanation` if it is still the one shown. */
  close(explanation: PermissionExplanation): void {
    if (this.current !== explanation) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.current = null;
  }
}

export const PermissionBanner = new PermissionBannerStore();
