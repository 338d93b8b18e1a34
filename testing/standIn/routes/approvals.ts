/*
 * Serves approval requests out of the shared records and changes them in place. Reads and answers
 * both go through `sees`, which limits a user to the requests they may know about. An answer is
 * found, guarded by its key, checked for still waiting, and then handed to the function given for
 * approve, refuse or cancel. That function either returns a refusal or changes the request and
 * returns null, after which the changed request is sent back.
 */
import {
  approvalJson,
  approvalRecords,
  isExpired,
  pendingFor,
  type StandInApproval,
} from '../data/approvals';
import { fail, forbidden, notFound, ok, page, validationFailed } from '../envelope';
import { once } from '../idempotency';
import type { RouteContext, RouteModule, StandInUser } from '../types';

// Approval requests: the lists by "scope" (waiting on me, I asked, all) with "meta"
// "pending_for_me", one request, and the answers. Only a request still waiting takes an answer;
// approving runs its action, which may not go through. Each answer is taken once per key.

const noLongerWaiting = () => fail(422, 'not_pending', 'This request has already been answered.');

export const approvalRoutes: RouteModule = (core) => {
  const records = () => approvalRecords(core);
  const sees = (user: StandInUser, r: StandInApproval) =>
    user.permissions.includes('approvals.view') || r.requestedById === user.id;
  // Gives null both for an unknown id and for a request the user may not see, so the two get the
  // same not-found answer. Ids are compared as text: "01" does not match 1.
  const find = (context: RouteContext) => {
    const user = context.user;
    const found = records().requests.find((r) => String(r.id) === context.params.id);
    return user && found && sees(user, found) ? { user, request: found } : null;
  };
  // Builds one POST route per answer. `act` must finish its checks before it changes the request,
  // because a returned Response is sent as it is and nothing is rolled back.
  const answer = (
    path: string,
    act: (user: StandInUser, request: StandInApproval, note: string) => Response | null,
  ) => ({
    method: 'POST' as const,
    path: `approvals/:id/${path}`,
    handle(context: RouteContext) {
      const found = find(context);
      if (!found) return notFound();
      // The waiting check sits inside the keyed part, so repeating a successful answer gives its
      // first result again and not "not_pending".
      return once(core, context, `approvals/${found.request.id}/${path}`, () => {
        const { user, request } = found;
        if (request.status !== 'pending' || isExpired(core, request)) return noLongerWaiting();
        const rawNote = (context.body as { note?: unknown } | undefined)?.note;
        // A missing note or one that is not text counts as empty, so `act` can rely on a trimmed
        // string.
        const note = typeof rawNote === 'string' ? rawNote.trim() : '';
        return act(user, request, note) ?? ok(approvalJson(core, request, user.id));
      });
    },
  });
  // Records who decided and when; an empty note is stored as null. Cancelling does not call this,
  // so a withdrawn request names no decider from it.
  const decide = (user: StandInUser, request: StandInApproval, note: string) => {
    request.decidedById = user.id;
    request.decidedAt = core.now().toISOString();
    request.decisionNote = note === '' ? null : note;
  };
  return [
    {
      method: 'GET',
      path: 'approvals',
      handle({ query, user }) {
        if (!user) return notFound();
        const scope = query.get('scope') ?? 'mine';
        const all = records().requests.filter((r) => sees(user, r));
        // A scope other than "raised" or "all", unknown words included, lists what waits on the
        // user.
        const found =
          scope === 'raised'
            ? all.filter((r) => r.requestedById === user.id)
            : scope === 'all'
              ? all
              : pendingFor(core, user.id);
        // Newest first, and the higher id first when times are equal. It sorts a copy, so the
        // source list keeps its order.
        const sorted = [...found].sort((a, b) => b.requestedAt.localeCompare(a.requestedAt) || b.id - a.id);
        const answer = page(
          sorted.map((r) => approvalJson(core, r, user.id)),
          query,
        );
        // `page` returns a finished Response, so its body is read back to add the count. That
        // count ignores the chosen scope.
        return answer
          .json()
          .then((body: { data: unknown; meta: Record<string, unknown> }) =>
            ok(body.data, { meta: { ...body.meta, pending_for_me: pendingFor(core, user.id).length } }),
          );
      },
    },
    {
      method: 'GET',
      path: 'approvals/:id',
      handle(context) {
        const found = find(context);
        return found ? ok(approvalJson(core, found.request, found.user.id)) : notFound();
      },
    },
    answer('approve', (user, request, note) => {
      if (!request.deciderIds.includes(user.id)) return forbidden();
      decide(user, request, note);
      request.status = 'approved';
      // An action that cannot run leaves the request approved and only marks the failure beside
      // it.
      if (request.fails !== null) {
        request.failedToExecute = true;
        request.executionError = request.fails;
      }
      return null;
    }),
    answer('refuse', (user, request, note) => {
      if (!request.deciderIds.includes(user.id)) return forbidden();
      // Measured after trimming: "no" has two characters and is refused, "old" has three and
      // passes.
      if (note.length < 3) return validationFailed({ note: ['Say why you are refusing it.'] });
      decide(user, request, note);
      request.status = 'refused';
      return null;
    }),
    answer('cancel', (user, request) => {
      if (request.requestedById !== user.id) return forbidden();
      request.status = 'cancelled';
      return null;
    }),
  ];
};
