import { useState } from 'react';
import { type ApiException, fieldError } from '../../../core/api';
import type { FieldMessages } from '../signUp';

/**
 * A form's messages under its fields: its own checks first, then the server's answer. Editing a
 * field drops its own message; the server's stays until the next answer.
 */
export function useFieldMessages(error: ApiException | null, initial: FieldMessages) {
  const [local, setLocal] = useState<FieldMessages>(initial);
  const messageOf = (key: string) => local[key] ?? (error ? fieldError(error, key) : null) ?? undefined;
  const drop = (key: string) => {
    if (local[key] !== undefined) {
      const { [key]: _, ...rest } = local;
      setLocal(rest);
    }
  };
  return { setLocal, messageOf, drop };
}
