/*
 * Answers four POST and DELETE routes that act on the signed-in user and give not found when there
 * is none. Registering and removing change the token sets in the push records, which the test push
 * then counts and sends through recordPush. The widget route stands apart: it makes up a token and
 * stores nothing here.
 */
import { pushRecords, recordPush } from '../data/push';
import { noContent, notFound, ok, validationFailed } from '../envelope';
import type { RouteModule } from '../types';

// This device's push token, kept per user, and the test push sent to each of them; and the
// home-screen widget's own token.

function tokenOf(body: unknown): string | null {
  // The optional access lets a request without a body come out as a missing token instead of
  // throwing.
  const token = (body as { token?: unknown } | undefined)?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

export const pushRoutes: RouteModule = (core) => [
  {
    method: 'POST',
    path: 'devices/push-token',
    handle({ body, user }) {
      if (!user) return notFound();
      const token = tokenOf(body);
      if (token === null) return validationFailed({ token: ['The token is required.'] });
      const tokens = pushRecords(core).tokens;
      // A token belongs to the one user who last registered it.
      for (const held of tokens.values()) held.delete(token);
      // The first token of a user creates the set; as a set, it keeps a token registered twice
      // just once.
      const mine = tokens.get(user.id) ?? new Set<string>();
      mine.add(token);
      tokens.set(user.id, mine);
      return noContent();
    },
  },
  {
    method: 'DELETE',
    path: 'devices/push-token',
    handle({ body, user }) {
      if (!user) return notFound();
      const token = tokenOf(body);
      if (token === null) return validationFailed({ token: ['The token is required.'] });
      // Looks in the user's own set alone, so a token that is unknown or held by another user
      // changes nothing and still gets the empty answer.
      pushRecords(core).tokens.get(user.id)?.delete(token);
      return noContent();
    },
  },
  {
    method: 'POST',
    path: 'devices/push-test',
    handle({ user }) {
      if (!user) return notFound();
      // A user who never registered has no set and counts as 0 phones; the push is still handed to
      // recordPush.
      const phones = pushRecords(core).tokens.get(user.id)?.size ?? 0;
      recordPush(core, user.id, {
        data: { kind: 'push.test' },
        notification: { title: 'Test notification', body: 'Notifications reach this phone.' },
      });
      return ok({ phones, arrives_in_seconds: 5 });
    },
  },
  {
    method: 'POST',
    path: 'widget/token',
    handle({ user }) {
      if (!user) return notFound();
      return ok({ token: `widget-${user.id}-${crypto.randomUUID()}` });
    },
  },
];
