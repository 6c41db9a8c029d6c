/*
 * Holds the values, starting state and yup rules of the register, forgot-password and
 * reset-password forms. The rules fail with short keys instead of texts, and a view looks the key
 * up in a message map when it renders. A new key therefore needs an entry in the matching map.
 */
import * as yup from 'yup';

import { formatMessage } from '../../services';
import type { LoginRequest } from '../../services/backend/endpoints';

// Rules give error keys; the views turn them into texts with these maps.
export const emailFormMessages = () => ({
  invalidEmail: formatMessage('validations.invalidemail'),
  requiredField: formatMessage('thisFieldIsRequired'),
});

export const passwordFormMessages = () => ({
  noMatch: formatMessage('validationsNoMatch'),
  requiredField: formatMessage('thisFieldIsRequired'),
});

/**
 * Yup's e-mail test lets an empty string pass, so '' yields `requiredField` alone and 'anna'
 * yields `invalidEmail`.
 */
const email = yup.string().required('requiredField').email('invalidEmail');
const required = yup.string().required('requiredField');

export type RegisterValues = LoginRequest;
export const registerInitialValues: RegisterValues = {
  email: '',
  firstName: '',
  lastName: '',
  invitationKey: '',
};
export const registerSchema = yup.object({
  email,
  firstName: required,
  lastName: required,
  invitationKey: required,
});

export type ForgotPasswordValues = { email: string };
export const forgotPasswordInitialValues: ForgotPasswordValues = { email: '' };
export const forgotPasswordSchema = yup.object({ email });

export type ResetPasswordValues = { password: string; confirm: string };
export const resetPasswordInitialValues: ResetPasswordValues = { password: '', confirm: '' };
export const resetPasswordSchema = yup.object({
  password: required,
  // One test, so that a mismatch is reported before an empty confirmation.
  confirm: yup.string().test('confirm', (value, context) => {
    // `context.parent` is the whole form object. With password 'abc' and an empty confirmation the
    // result is `noMatch`; with both empty they compare equal, and the next line gives
    // `requiredField`.
    const password: unknown = context.parent.password;
    if ((value ?? '') !== (password ?? '')) return context.createError({ message: 'noMatch' });
    return value ? true : context.createError({ message: 'requiredField' });
  }),
});
