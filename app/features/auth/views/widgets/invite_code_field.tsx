/*
 * Renders the optional invitation code as a thin wrapper that gives the shared form field its
 * hint, a plain text keyboard, the caller's controller and a validator.
 */
import { StrRes } from '../../../../../common/res/strings/str_res';
import type { TextEditingController } from '../../../../../common/widgets/text_editing_controller';
import { AppTextFormField } from './app_text_form_field';
import { FieldChecks } from './field_checks';

/**
 * Built once at module load: the check takes no controller, so one instance can serve all renders.
 */
const passes = FieldChecks.inviteCode();

/** The optional invitation code; never fails. */
export function InviteCodeField({ controller }: { controller: TextEditingController }) {
  return (
    <AppTextFormField hintText={StrRes.inviteCodeHint} controller={controller} keyboardType="text" validator={passes} />
  );
}
