import { provider } from '../../../platform/state';
import { sessionProvider } from '../../session';
import { outboxProvider } from '../OutboxStore';
import type { OutboxEntry } from '../outboxModels';
import { myOutboxEntries } from './outboxViews';

/** The signed-in user's outbox entries in the session's business, newest sale first. */
export const myOutboxEntriesProvider = provider<readonly OutboxEntry[]>(
  (ref) => myOutboxEntries(ref.watch(outboxProvider), ref.watch(sessionProvider)),
  { name: 'myOutboxEntriesProvider', autoDispose: true },
);
