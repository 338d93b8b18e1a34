/*
 * Answers for the notification centre from one shared list of records, narrowed to the signed-in
 * user on each request. Marking as read changes those shared records directly, so the list and the
 * unread count agree on the next call. Preferences are kept apart, as a map for each user from a
 * kind's key to its channel flags, and are changed one kind at a time.
 */
import {
  NOTIFICATION_KINDS,
  notificationJson,
  notificationRecords,
  preferencesOf,
} from '../data/notifications';
import { fail, noContent, notFound, ok, page, validationFailed } from '../envelope';
import type { RouteModule } from '../types';

// The notification centre: each user's own notifications, newest first, 20 to a page ("unread"
// = 1 for the unread only), their count, marking read, and what to be told about by kind.

const CHANNELS = ['in_app', 'email', 'push', 'whatsapp'];

export const notificationRoutes: RouteModule = (core) => {
  const records = () => notificationRecords(core);
  // The filter makes a new array, so sorting leaves the stored order alone, yet its items are the
  // stored objects themselves: setting read on one lasts. Equal times fall back to the higher id.
  const mine = (userId: number) =>
    records()
      .items.filter((n) => n.userId === userId)
      .sort((a, b) => b.occurredAt.localeCompare(a.occurredAt) || b.id - a.id);
  // A Map would turn into an empty object in JSON, hence the conversion.
  const prefsJson = (userId: number) => {
    const prefs = preferencesOf(core, userId);
    return {
      kinds: NOTIFICATION_KINDS.map((kind) => ({
        key: kind.key,
        label: kind.label,
        description: kind.description,
        group: kind.group,
        mutable: kind.mutable,
      })),
      preferences: Object.fromEntries(prefs),
    };
  };
  return [
    {
      method: 'GET',
      path: 'notifications',
      handle({ query, user }) {
        if (!user) return notFound();
        const unreadOnly = query.get('unread') === '1';
        const found = mine(user.id).filter((n) => !unreadOnly || !n.read);
        return page(found.map(notificationJson), query, 20);
      },
    },
    {
      method: 'GET',
      path: 'notifications/unread-count',
      // Without a user this answers 0, where the other routes answer not found.
      handle: ({ user }) => ok({ unread: user ? mine(user.id).filter((n) => !n.read).length : 0 }),
    },
    {
      method: 'POST',
      path: 'notifications/read-all',
      handle({ user }) {
        if (!user) return notFound();
        // A failure a test can ask for: the flag is cleared before answering and nothing is
        // marked, so trying again succeeds.
        if (records().failReadAllOnce) {
          records().failReadAllOnce = false;
          return fail(
            503,
            'unavailable',
            'Notifications can’t be marked read just now. Try again in a minute.',
          );
        }
        for (const n of mine(user.id)) n.read = true;
        return noContent();
      },
    },
    {
      method: 'POST',
      path: 'notifications/:id/read',
      handle({ params, user }) {
        // Another user's notification gets the same not-found answer as an id that does not exist.
        const found = records().items.find((n) => String(n.id) === params.id && n.userId === user?.id);
        if (!found) return notFound();
        found.read = true;
        return noContent();
      },
    },
    {
      method: 'GET',
      path: 'notifications/preferences',
      handle: ({ user }) => (user ? ok(prefsJson(user.id)) : notFound()),
    },
    {
      method: 'PUT',
      path: 'notifications/preferences',
      handle({ body, user }) {
        if (!user) return notFound();
        const kinds = (body as { kinds?: unknown } | undefined)?.kinds;
        // The null test is needed because typeof null is "object". Missing kinds become an empty
        // list, refused below just as two kinds are.
        const entries = kinds !== null && typeof kinds === 'object' ? Object.entries(kinds) : [];
        if (entries.length !== 1) return validationFailed({ kinds: ['Send one kind at a time.'] });
        const [key, flags] = entries[0]!;
        const kind = NOTIFICATION_KINDS.find((k) => k.key === key);
        if (!kind) return validationFailed({ kinds: ['There is no such kind.'] });
        if (!kind.mutable) return validationFailed({ kinds: ['This one is always sent.'] });
        const prefs = preferencesOf(core, user.id);
        // Starts from a copy of the saved flags, so channels not sent keep their value: email and
        // push on, with push sent as false, leaves email on and push off. Unknown channels, values
        // that are not booleans, and whatsapp for a kind without it are passed over without an
        // error.
        const kept = { ...(prefs.get(key) ?? {}) };
        for (const [channel, on] of Object.entries((flags ?? {}) as Record<string, unknown>)) {
          if (!CHANNELS.includes(channel) || typeof on !== 'boolean') continue;
          if (channel === 'whatsapp' && !kind.whatsapp) continue;
          kept[channel] = on;
        }
        prefs.set(key, kept);
        return ok(prefsJson(user.id));
      },
    },
  ];
};
