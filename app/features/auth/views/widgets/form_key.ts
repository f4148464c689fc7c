import { action, makeObservable, observable } from 'mobx';
import type { TextEditingController } from '../../../../../common/widgets/text_editing_controller';

/** Returns the message to show under the field, or null when the text passes. */
export type FieldValidator = (text: string) => string | null;

/** One validating field of a form: its text, its check and the message it shows until the next check. */
export class FormFieldState {
  errorText: string | null = null;

  constructor(
    readonly controller: TextEditingController,
    public validator: FieldValidator,
  ) {
    makeObservable(this, { errorText: observable, validate: action });
  }

  validate(): boolean {
    this.errorText = this.validator(this.controller.text);
    return this.errorText === null;
  }
}

/** The handle through which a form's main button checks every field at once. */
export class FormKey {
  private readonly fields = new Set<FormFieldState>();

  /** Returns the removal. */
  register(field: FormFieldState): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Checks every field, also after one has failed, so each shows its own message. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}
