/*
 * Renders one text input bound to a TextEditingController and ties it to the surrounding form's
 * check. Typing writes to the controller, whose text is the input's value; validation happens only
 * when the form key runs it, and the resulting errorText is drawn below the card. The component is
 * an observer, so both a new text and a new message redraw it.
 */
import './auth_form.css';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useId, useState } from 'react';
import type { TextEditingController } from '../../../../../common/widgets/text_editing_controller';
import { useFormKey } from './app_form';
import type { FocusNode } from './focus_node';
import { type FieldValidator, FormFieldState } from './form_key';

export type KeyboardType = 'phone' | 'text' | 'number';

export interface AppTextFormFieldProps {
  hintText: string;
  /** Drawn at the end of the field. */
  suffix?: ReactNode;
  focusNode?: FocusNode;
  onChanged?: (text: string) => void;
  /** Absent: visible text. */
  obscureText?: boolean;
  controller: TextEditingController;
  keyboardType: KeyboardType;
  validator: FieldValidator;
  /** The browser's autofill hint. */
  autoComplete?: string;
}

/**
 * This chooses only the on-screen keyboard. For 'number' the input's type stays 'text', so a code
 * such as 0123 keeps its leading zero.
 */
const INPUT_MODES = { phone: 'tel', text: 'text', number: 'numeric' } as const;

/** A raised field card that is checked with its form; a failed check shows its message under it. */
export const AppTextFormField = observer(function AppTextFormField({
  hintText,
  suffix,
  focusNode,
  onChanged,
  obscureText = false,
  controller,
  keyboardType,
  validator,
  autoComplete = 'off',
}: AppTextFormFieldProps) {
  const formKey = useFormKey();
  // Created once per mount, so a message survives redraws. The state keeps the first controller it
  // was given, so callers must pass the same one while the field is mounted.
  const [field] = useState(() => new FormFieldState(controller, validator));
  // Renewed on each render, so the next check uses the validator from the latest props.
  field.validator = validator;
  // The function returned by register is the effect's cleanup, so an unmounted field no longer
  // blocks the form. Outside an AppForm the key is null and nothing is registered.
  useEffect(() => formKey?.register(field), [formKey, field]);
  const errorID = useId();
  const error = field.errorText;

  return (
    <div>
      <div className="zelvo-auth-field-card" data-error={error !== null}>
        <input
          ref={focusNode?.attach}
          className="zelvo-auth-input"
          type={obscureText ? 'password' : keyboardType === 'phone' ? 'tel' : 'text'}
          inputMode={INPUT_MODES[keyboardType]}
          autoComplete={autoComplete}
          aria-label={hintText}
          placeholder={hintText}
          aria-invalid={error !== null}
          aria-describedby={error === null ? undefined : errorID}
          value={controller.text}
          onChange={(event) => {
            // The controller is updated before the callback, so an onChanged that reads the
            // controller finds the new text.
            controller.setText(event.target.value);
            onChanged?.(event.target.value);
          }}
        />
        {suffix}
      </div>
      {error !== null && (
        <p id={errorID} className="zelvo-auth-field-error">
          {error}
        </p>
      )}
    </div>
  );
});
