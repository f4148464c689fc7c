/*
 * Stands in for the passcode pad, so a test can press digits on the entry the controller opened it
 * with. Closing through the handle and cancelling both mark it closed and resolve the same
 * promise.
 */
import { expect, vi } from 'vitest';
import type { PasscodeEntry, PasscodePadHandle } from '../../app/features/settings/controllers/passcode_entry';
import type { PasscodePadTexts } from '../../app/features/settings/views/passcode_pad_view';

/** The pad as a test drives it: the entry it was opened with, and whether it is still open. */
export class FakePasscodePad {
  entry: PasscodeEntry | null = null;
  texts: PasscodePadTexts | null = null;
  open = false;
  private settle: () => void = () => undefined;

  readonly show = (entry: PasscodeEntry, texts: PasscodePadTexts): PasscodePadHandle => {
    this.entry = entry;
    this.texts = texts;
    this.open = true;
    const closed = new Promise<void>((resolve) => {
      this.settle = resolve;
    });
    return {
      close: () => {
        this.open = false;
        this.settle();
      },
      closed,
    };
  };

  cancel(): void {
    this.open = false;
    this.settle();
  }

  async type(digits: string): Promise<void> {
    // Digits are pressed without a pause between them; the wait then lasts until the entry is no
    // longer busy, and fails if no pad was shown.
    for (const digit of digits) this.entry?.press(digit);
    await vi.waitFor(() => expect(this.entry?.busy).toBe(false));
  }
}
