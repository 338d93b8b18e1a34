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
  const data: Record<string, string> = {};
  if (typeof record.data === 'object' && record.data !== null) {
    for (const [key, text] of Object.entries(record.data)) if (typeof text === 'string') data[key] = text;
  }
  const part = record.notification;
  const notification =
    typeof part === 'object' && part !== null
      ? {
          title:
            typeof (part as Record<string, unknown>).title === 'string'
              ? String((part as Record<string, unknown>).title)
              : null,
          body:
            typeof (part as Record<string, unknown>).body === 'string'
              ? String((part as Record<string, unknown>).body)
              : null,
        }
      : null;
  const action = typeof record.action === 'string' && record.action !== '' ? record.action : null;
  const tappedAt = record.tappedAt;
  return typeof tappedAt === 'number' && Number.isFinite(tappedAt)
    ? { data, notification, action, tappedAt }
    : { data, notification, action };
}
