// The messages between the app's worker and its windows, read alike on both sides. Nothing here
// imports the app's state, so the worker carries no more than it reads.
import type { PushMessage } from './types';

/** The kinds of message the worker posts to an open window. */
export const PUSH_MESSAGE = 'push.message';
export const PUSH_TAP = 'push.tap';
export const PUSH_SUBSCRIPTION = 'push.subscription';

/** Reads the worker's form of a message; null for anything else. */
export function pushMessageOf(value: unknown): PushMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  return pushMessageWith(
    record,
    typeof record.action === 'string' && record.action !== '' ? record.action : null,
  );
}

/**
 * A message from the record of one, with the action given apart (a push's own text names none, so
 * its reader passes null and need not copy the record to say so). Read key by key, with no copy
 * of the record or of its data's entries.
 */
export function pushMessageWith(
  record: Readonly<Record<string, unknown>>,
  action: string | null,
): PushMessage {
  const data: Record<string, string> = {};
  const given = record.data;
  if (typeof given === 'object' && given !== null) {
    const entries = given as Record<string, unknown>;
    for (const key of Object.keys(entries)) {
      const text = entries[key];
      if (typeof text === 'string') data[key] = text;
    }
  }
  const part = record.notification;
  let notification: PushMessage['notification'] = null;
  if (typeof part === 'object' && part !== null) {
    const { title, body } = part as Record<string, unknown>;
    notification = {
      title: typeof title === 'string' ? title : null,
      body: typeof body === 'string' ? body : null,
    };
  }
  const tappedAt = record.tappedAt;
  return typeof tappedAt === 'number' && Number.isFinite(tappedAt)
    ? { data, notification, action, tappedAt }
    : { data, notification, action };
}
