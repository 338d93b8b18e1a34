// The books' pages open only for a session that may read the books (and the new entry only for
// one that may write them); anyone else is told so, and nothing below the gate asks the server.
import type { ReactNode } from 'react';
import { sessionProvider } from '../../../core/session';
import { useWatch } from '../../../platform/state';
import { NoAccessPage } from '../../../ui/kit';
import { useMayReadBooks } from '../useMayReadBooks';

export function BooksGate({
  title,
  writes = false,
  children,
}: {
  title: string;
  /** The page writes to the books: it needs "accounting.manage". */
  writes?: boolean;
  children?: ReactNode;
}) {
  const session = useWatch(sessionProvider);
  const mayRead = useMayReadBooks();
  const allowed = writes ? (session?.can('accounting.manage') ?? false) : mayRead;
  if (allowed) return <>{children}</>;
  return <NoAccessPage title={title} />;
}
