import { useCallback, useMemo, useRef, useState } from 'react';

export type FormState = {
  readonly values: Readonly<Record<string, unknown>>;
  /** The values as last set, also between a set and the redraw it causes. */
  readonly latestValues: () => Readonly<Record<string, unknown>>;
  readonly touched: Readonly<Record<string, boolean>>;
  readonly setFieldValue: (field: string, value: unknown) => void;
  readonly setFieldTouched: (field: string, isTouched?: boolean) => void;
};

/** The values being typed on one step: one per field the step names, each starting as the empty text. */
export function useFormState(fields: readonly string[]): FormState {
  const [values, setValues] = useState<Record<string, unknown>>(() =>
    Object.fromEntries(fields.map((field) => [field, ''])),
  );
  const [touched, setTouched] = useState<Record<string, boolean>>({});
  const latest = useRef(values);

  const setFieldValue = useCallback((field: string, value: unknown) => {
    latest.current = { ...latest.current, [field]: value };
    setValues(latest.current);
  }, []);
  const setFieldTouched = useCallback((field: string, isTouched = true) => {
    setTouched((current) => ({ ...current, [field]: isTouched }));
  }, []);
  const latestValues = useCallback(() => latest.current, []);

  return useMemo(
    () => ({ values, latestValues, touched, setFieldValue, setFieldTouched }),
    [values, latestValues, touched, setFieldValue, setFieldTouched],
  );
}
