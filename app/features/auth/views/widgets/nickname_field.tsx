/*
 * Renders the nickname input by wiring the caller's controller into both the shared form field and
 * its validator, so the check can rewrite the text it reads.
 */
import { useMemo } from 'react';
import { StrRes } from '../../../../../common/res/strings/str_res';
import type { TextEditingController } from '../../../../../common/widgets/text_editing_controller';
import { AppTextFormField } from './app_text_form_field';
import { FieldChecks } from './field_checks';

/** The display name; required, and trimmed in place when checked. */
export function NicknameField({ controller }: { controller: TextEditingController }) {
  // The validator is bound to one controller, so it is rebuilt only when another is passed in.
  const validator = useMemo(() => FieldChecks.nickname(controller), [controller]);
  return (
    <AppTextFormField
      hintText={StrRes.nicknameHint}
      controller={controller}
      keyboardType="text"
      autoComplete="nickname"
      validator={validator}
    />
  );
}
