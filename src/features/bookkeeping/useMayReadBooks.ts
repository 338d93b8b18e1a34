import { sessionProvider } from '../../core/session';
import { useWatch } from '../../platform/state';

/** Whether the session may read the books: "accounting.view", or "accounting.manage" that holds it. */
export function useMayReadBooks(): boolean {
  const session = useWatch(sessionProvider);
  return (session?.can('accounting.view') || session?.can('accounting.manage')) ?? false;
}
