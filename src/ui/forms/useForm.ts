import { useState, useSyncExternalStore } from 'react';
import type { FormNotifier, FormState } from './formNotifier';

/** A form of this component, made once when it first draws, and its state kept current. */
export function useForm<V extends object, R>(
  create: () => FormNotifier<V, R>,
): readonly [FormState<V>, FormNotifier<V, R>] {
  const [held] = useState(() => {
    const form = create();
    return {
      form,
      subscribe: (onChange: () => void) => form.subscribe(onChange),
      snapshot: () => form.state,
    };
  });
  const state = useSyncExternalStore(held.subscribe, held.snapshot, held.snapshot);
  return [state, held.form];
}
