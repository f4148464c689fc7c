/*
 * Renders the mobile number input, passing one controller to the shared form field and to the
 * validator that trims its text. The caller owns the controller and the focus node.
 */
import { useMemo } from 'react';
import { StrRes } from '../../../../../common/res/strings/str_res';
import type { TextEditingController } from '../../../../../common/widgets/text_editing_controller';
import { AppTextFormField } from './app_text_form_field';
import { FieldChecks } from './field_checks';
import type { FocusNode } from './focus_node';

export interface PhoneFieldProps {
  focusNode: FocusNode;
  controller: TextEditingController;
  autoComplete?: string;
}

/** The mobile number; required, and trimmed in place when checked. */
export function PhoneField({ focusNode, controller, autoComplete = 'tel' }: PhoneFieldProps) {
  // Rebuilt when the controller changes; a stale validator would check and trim the text of the
  // previous one.
  const validator = useMemo(() => FieldChecks.phone(controller), [controller]);
  return (
    <AppTextFormField
      hintText={StrRes.phoneNumberHint}
      focusNode={focusNode}
      controller={controller}
      keyboardType="phone"
      autoComplete={autoComplete}
      validator={validator}
    />
  );
}
