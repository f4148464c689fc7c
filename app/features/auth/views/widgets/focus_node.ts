/** The handle through which a controller moves the keyboard focus into or out of one input. */
export class FocusNode {
  private element: HTMLElement | null = null;

  /** The input's ref callback. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }
}
