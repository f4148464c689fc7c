/** A text field's value: its text and its selection (base and extent offsets). */
export interface TextEditingValue {
  text: string;
  selectionBase: number;
  selectionExtent: number;
}

/**
 * Opens the @-mention list when "@" is typed: the callback's text replaces the typed "@". A
 * deletion, a paste that merely holds "@", or a selection replaced by "@" never calls it.
 */
export class AtTextInputFormatter {
  constructor(private readonly onAtTyped: () => string | undefined) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length < oldValue.text.length) return newValue;
    const b = oldValue.selectionBase;
    const e = Math.max(newValue.selectionBase, newValue.selectionExtent);
    if (b < 0 || b > e || newValue.text.slice(b, e) !== '@') return newValue;
    const replacement = this.onAtTyped();
    if (replacement === undefined) return newValue;
    const caret = b + replacement.length;
    return {
      text: newValue.text.slice(0, b) + replacement + newValue.text.slice(e),
      selectionBase: caret,
      selectionExtent: caret,
    };
  }
}
