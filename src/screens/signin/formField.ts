import type { FormikErrors } from 'formik';

import { getValidationMessage } from '../../services';

type FieldForm<Values> = {
  values: Values;
  errors: FormikErrors<Values>;
  setFieldValue: (name: string, value: string) => void;
};

/** What a text field of the sign-in and account forms takes from its form: value, error text, change. */
export function formField<Values>(
  form: FieldForm<Values>,
  name: keyof Values & string,
  messages: Readonly<Record<string, string>>,
) {
  const error = form.errors[name];
  return {
    name,
    value: String(form.values[name] ?? ''),
    errorMessage: getValidationMessage(messages, typeof error === 'string' ? error : undefined),
    onChangeFieldValue: form.setFieldValue,
  };
}

/** An e-mail address field: no capitals, the mail keyboard. */
export const emailInput = { autoCapitalize: 'none', keyboardType: 'email-address' } as const;
