import type { Container } from '../../../platform/state';
import { provider } from '../../../platform/state';
import type { OutboxEntry } from '../outboxModels';

/**
 * Prints the receipt of a sale waiting in the outbox; resolves to the text to show when the
 * printer or the server refused, none when it went out.
 */
export type QueuedSalePrint = (container: Container, entry: OutboxEntry) => Promise<string | null>;

/** The printing of a queued sale, given by the printing area at start; none where the app cannot print. */
export const queuedSalePrintProvider = provider<QueuedSalePrint | null>(() => null, {
  name: 'queuedSalePrintProvider',
});
