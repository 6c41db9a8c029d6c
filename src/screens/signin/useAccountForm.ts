/*
 * Wraps Formik for the account screens and hands them a narrower form: values, errors, and two
 * functions that return nothing.
 */
import { useFormik, type FormikErrors } from 'formik';
import type { AnyObjectSchema } from 'yup';

export type AccountFormProps<Values> = {
  values: Values;
  errors: FormikErrors<Values>;
  setFieldValue: (name: string, value: string) => void;
  handleSubmit: () => void;
};

/** The form state of an account screen: checked only on submit, and one submit at a time. */
export function useAccountForm<Values extends object>(
  initialValues: Values,
  validationSchema: AnyObjectSchema,
  onSubmit: (values: Values) => Promise<void>,
): AccountFormProps<Values> {
  const { values, errors, setFieldValue, handleSubmit, isSubmitting } = useFormik<Values>({
    initialValues,
    validationSchema,
    validateOnChange: false,
    validateOnBlur: false,
    onSubmit,
  });
  return {
    values,
    errors,
    setFieldValue: (name, value) => void setFieldValue(name, value),
    handleSubmit: () => {
      // Formik keeps isSubmitting true until the promise of onSubmit settles, so onSubmit must
      // return a promise that covers the whole sign-in.
      if (!isSubmitting) handleSubmit();
    },
  };
}
