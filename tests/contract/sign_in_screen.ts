import { SignInController } from '../../app/features/auth/controllers/sign_in_controller';
import { FieldChecks } from '../../app/features/auth/views/widgets/field_checks';
import { FormFieldState } from '../../app/features/auth/views/widgets/form_key';

/** The sign-in screen with its two fields, typed in as given; the agreement is confirmed when asked. */
export function signInScreen(account: string, password: string): SignInController {
  const controller = new SignInController({ confirmAgreement: async () => true });
  controller.onInit();
  controller.formKey.register(
    new FormFieldState(controller.accountController, FieldChecks.phone(controller.accountController)),
  );
  controller.formKey.register(new FormFieldState(controller.passwordController, FieldChecks.password()));
  controller.accountController.setText(account);
  controller.passwordController.setText(password);
  return controller;
}
