import { ApiException, errorText } from '../../core/api';
import { TextButton } from '../dialogs/buttons';
import styles from './PartFailure.module.css';
import { isOfflineFailure, useRetryOnReturn } from './useRetryOnReturn';

/** The words for a part of a page that did not load: the connection, or the server's reason. */
export function partFailureText(what: string, error: unknown): string {
  if (isOfflineFailure(error))
    return `${what} need the connection. They load by themselves when you're back online.`;
  const reason = error instanceof ApiException ? errorText(error) : '';
  return reason === '' ? `${what} didn't load.` : `${what} didn't load. ${reason}`;
}

/**
 * In place of a part of a page (the choices of a field, a side list) that failed to load: why it
 * is missing and "Try again"; it loads again by itself when the connection comes back.
 */
export function PartFailure({
  what,
  error,
  onRetry,
  testId,
}: {
  /** What is missing, as the sentence's subject ("The categories"). */
  what: string;
  error: unknown;
  onRetry: () => void;
  testId?: string;
}) {
  useRetryOnReturn(error, onRetry);
  return (
    <div className={styles.part} role="status" data-testid={testId}>
      <span className={styles.text}>{partFailureText(what, error)}</span>
      <TextButton label="Try again" onPress={onRetry} />
    </div>
  );
}
