import {
  forgotPasswordInitialValues,
  forgotPasswordSchema,
  registerInitialValues,
  registerSchema,
  resetPasswordInitialValues,
  resetPasswordSchema,
} from './accountForms';
import { submitForgotPassword, submitRegister } from './accountRequests';
import { ForgotPasswordView } from './ForgotPasswordView';
import { RegisterView } from './RegisterView';
import { ResetPasswordView } from './ResetPasswordView';
import { useAccountForm } from './useAccountForm';

export { ForgotPasswordComplete, RegisterComplete } from './AccountRequestComplete';

/** Asks for a login with an invitation key. */
export function Register() {
  return <RegisterView {...useAccountForm(registerInitialValues, registerSchema, submitRegister)} />;
}

/** Asks for a password-reset mail. */
export function ForgotPassword() {
  return (
    <ForgotPasswordView
      {...useAccountForm(forgotPasswordInitialValues, forgotPasswordSchema, submitForgotPassword)}
    />
  );
}

// A valid form has nothing to send: the back-end has no operation that sets a new password.
const keepPassword = async () => {};

/** Takes a new password twice. */
export function ResetPassword() {
  return (
    <ResetPasswordView {...useAccountForm(resetPasswordInitialValues, resetPasswordSchema, keepPassword)} />
  );
}
