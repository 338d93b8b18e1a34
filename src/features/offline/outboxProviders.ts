import { outboxProvider } from '../../core/offline/OutboxStore';
import type { OutboxEntry } from '../../core/offline/outboxModels';
import { sessionProvider } from '../../core/session';
import { provider } from '../../platform/state';
import { myOutboxEntries } from './outboxViews';

/** The signed-in user's outbox entries in the session's business, newest sale first. */
export const myOutboxEntriesProvider = provider<readonly OutboxEntry[]>(
  (ref) => myOutboxEntries(ref.watch(outboxProvider), ref.watch(sessionProvider)),
  { name: 'myOutboxEntriesProvider', autoDispose: true },
);
