/** A form screen of the registration steps: field values, a message per failing field, and one input method. */
export interface FormScreen<F> {
  data: { form: F; errors: Partial<Record<keyof F & string, string>> };
  input(field: keyof F & string, value: unknown): void;
}

/** What ties a text row (van-field, through v-bind) to its field: name, value, message, and typing into it. */
export function textRow<F extends Record<K, string>, K extends keyof F & string>(screen: FormScreen<F>, field: K) {
  return {
    name: field,
    modelValue: screen.data.form[field],
    errorMessage: screen.data.errors[field],
    'onUpdate:modelValue': (v: string) => screen.input(field, v),
  };
}
