import { message, NavigationService } from '../../services';
import { requestLogin, requestPasswordReset } from '../../services/backend/endpoints';
import type { ForgotPasswordValues, RegisterValues } from './accountForms';

// A refused request is shown and logged; the form keeps what was typed.
async function report(error: unknown) {
  await message({ message: error, messageType: 'CriticalError' });
}

/** The register form's submit: a login request, then the confirmation. */
export async function submitRegister(values: RegisterValues): Promise<void> {
  try {
    await requestLogin(values);
    NavigationService.navigate('RegisterComplete');
  } catch (error) {
    await report(error);
  }
}

/** The forgot-password form's submit: a reset mail, then the confirmation. */
export async function submitForgotPassword({ email }: ForgotPasswordValues): Promise<void> {
  try {
    await requestPasswordReset(email);
    NavigationService.navigate('ForgotPasswordComplete');
  } catch (error) {
    await report(error);
  }
}
