// What a text field needs to show and change one text value of a form.
import type { FormNotifier } from './formNotifier';

/** The names of a form's values that hold text. */
export type TextValueKey<V> = { [K in keyof V]: V[K] extends string ? K : never }[keyof V] & string;

/**
 * For one text value of the form: the value, setting it as it is typed, the message under it,
 * and the field enabled unless `busy`. Spread into the field: `<AppTextField {...field('phone')} />`.
 */
export function textFieldOf<V extends object, R>(form: FormNotifier<V, R>, busy: boolean) {
  return <K extends TextValueKey<V>>(key: K) => ({
    value: form.values[key] as string,
    onChanged: (text: string) => form.set(key, text as V[K]),
    error: form.fieldMessage(key),
    enabled: !busy,
  });
}
