import { parseScaled, parseScaledStrict, subtractDecimals } from '../../../src/core/decimal';
import {
  blocksCash,
  closingOutcomeOf,
  drawerOf,
  drawerOnBooks,
  expectedNow,
  openGroups,
  type StandInClosedSession,
  type StandInDrawer,
  type StandInTillSession,
  settleDrawerAccount,
  tillRecords,
} from '../data/till';
import { fail, forbidden, notFound, ok, page, validationFailed } from '../envelope';
import { once } from '../idempotency';
import type { RouteModule, StandInCore, StandInUser } from '../types';

// The cash drawer of a selling place: its status (GET "till"), opening it (POST
// "till-sessions"), one session's figures and groups (GET "till-sessions/:id"), its past counts
// (GET "till-sessions" by "financial_account_id") and closing it (POST "till-sessions/:id/close").

const OPENS_DRAWERS = 'till.open';

/**
 * A request without a user counts as not allowed. The status route only reports the result as
 * can_operate, while opening and closing refuse with it.
 */
function mayOperate(user: StandInUser | undefined): boolean {
  return user?.permissions.includes(OPENS_DRAWERS) ?? false;
}

export const tillRoutes: RouteModule = (core) => [
  {
    method: 'GET',
    path: 'till',
    handle({ query, user }) {
      // A missing warehouse_id becomes 0 and text that is no number becomes NaN; when drawerOf
      // finds nothing for it, the answer is not found.
      const warehouseId = Number(query.get('warehouse_id'));
      const drawer = drawerOf(core, warehouseId);
      if (!drawer) return notFound();
      const records = tillRecords(core);
      const session = drawer.session;
      return ok({
        required: drawer.required,
        has_cash_till: drawer.hasCashTill,
        blocks_cash: blocksCash(drawer),
        can_operate: mayOperate(user),
        branch: { name: drawer.branchName },
        cash_account: drawer.cashAccount,
        session: session
          ? {
              id: session.id,
              reference: session.reference,
              opened_at: session.openedAt,
              opened_by: { name: session.openedBy },
            }
          : null,
        before_counting: {
          on_books: drawerOnBooks(core, drawer),
          cash_on_hand: records.cashOnHand,
          is_first_count: drawer.isFirstCount,
          last_counted_at: drawer.lastCountedAt,
          last_counted_by: drawer.lastCountedBy,
          last_count: drawer.lastCount,
        },
      });
    },
  },
  {
    method: 'POST',
    path: 'till-sessions',
    handle({ body, user }) {
      // The first refusal wins, in this order: permission, known drawer, already open, float,
      // drawer set up, float covered by the cash on hand.
      if (!mayOperate(user)) return forbidden();
      const map = (body ?? {}) as Record<string, unknown>;
      const drawer = drawerOf(core, Number(map.warehouse_id));
      if (!drawer) return validationFailed({ warehouse_id: ['Choose a shop with a cash drawer.'] });
      // A repeated opening stops here too, because the first one left its session on the drawer.
      if (drawer.session) return fail(409, 'till_already_open', 'This cash drawer is already open.');
      // Only text is taken as an amount; a JSON number is treated like a missing float.
      const float = typeof map.opening_float === 'string' ? map.opening_float : '';
      let cents: bigint;
      try {
        cents = parseScaledStrict(float, 2);
      } catch {
        // An unreadable amount becomes a negative one, so it shares the refusal below with amounts
        // under zero.
        cents = -1n;
      }
      // Blank text is refused by its own check, whatever the parser makes of it. Zero is a valid
      // float.
      if (float.trim() === '' || cents < 0n)
        return validationFailed({ opening_float: ['Type the cash counted.'] });
      if (!drawer.hasCashTill) return fail(422, 'till_not_set_up', 'This branch has no cash drawer set up.');
      const records = tillRecords(core);
      const onBooks = drawerOnBooks(core, drawer);
      // Works in hundredths. A float of 5000.00 over books of 1200.00 is 380000 extra, refused
      // when the cash on hand is under 3800.00. An exact match passes, and so does a larger extra
      // if float_is_new_money is exactly true.
      const extra = cents - parseScaled(onBooks, 2);
      if (extra > parseScaled(records.cashOnHand, 2) && map.float_is_new_money !== true) {
        return fail(
          422,
          'till_float_not_covered',
          'That is more cash than the business holds. Check the count, or say the extra is new money.',
        );
      }
      // The id is taken and the counter raised before the reference is built, hence the minus one
      // there: id 502 gives TS-0502. The variance is the float less the books, so a drawer holding
      // less than the books say gets a negative one.
      const session = {
        id: records.nextSessionId++,
        reference: `TS-${String(records.nextSessionId - 1).padStart(4, '0')}`,
        openedAt: core.now().toISOString(),
        openedBy: user?.name ?? '',
        openedById: user?.id,
        openingFloat: float,
        openingVariance: subtractDecimals(float, onBooks),
      };
      drawer.session = session;
      // From here the counted float is the books figure; the variance above was taken against the
      // earlier one.
      drawer.onBooks = float;
      settleDrawerAccount(core, drawer);
      drawer.isFirstCount = false;
      return ok(
        { id: session.id, reference: session.reference, opened_at: session.openedAt },
        { status: 201 },
      );
    },
  },
  {
    method: 'GET',
    path: 'till-sessions',
    handle({ query }) {
      const accountId = Number(query.get('financial_account_id'));
      const wantsOpen = query.get('open') === '1';
      const records = tillRecords(core);
      // Every open session of the business, page by page, for the staff page's warning.
      if (wantsOpen && !query.has('financial_account_id')) {
        return page(
          records.drawers
            .filter((drawer) => drawer.session)
            .map((drawer) => openJson(core, drawer, drawer.session as StandInTillSession)),
          query,
        );
      }
      // A drawer without a cash account has no id to compare, so it never matches here.
      if (wantsOpen) {
        return ok(
          records.drawers
            .filter((drawer) => drawer.session && drawer.cashAccount?.id === accountId)
            .map((drawer) => openJson(core, drawer, drawer.session as StandInTillSession)),
        );
      }
      // Any request without open=1 ends here. The latest close comes first, because closing adds
      // to the front.
      return ok(records.closed.filter((count) => count.accountId === accountId).map(closedJson));
    },
  },
  {
    method: 'GET',
    path: 'till-sessions/:id',
    handle({ params }) {
      const id = Number(params.id);
      // Closing moves a session from its drawer to the closed list, so the open ones are tried
      // first and the closed ones after.
      const open = openSessionOf(core, id);
      if (open) return ok(openJson(core, open.drawer, open.session));
      const closed = tillRecords(core).closed.find((count) => count.id === id);
      return closed ? ok(closedJson(closed)) : notFound();
    },
  },
  {
    method: 'POST',
    path: 'till-sessions/:id/close',
    handle(context) {
      const id = Number(context.params.id);
      // The whole close runs inside once, under a name that holds the session id. A repeat with
      // the same idempotency key gets the first answer back instead of the refusal for a closed
      // drawer.
      return once(core, context, `till-sessions/${id}/close`, () => {
        if (!mayOperate(context.user)) return forbidden();
        const open = openSessionOf(core, id);
        if (!open) {
          return tillRecords(core).closed.some((count) => count.id === id)
            ? fail(409, 'till_already_closed', 'This cash drawer was already closed.')
            : notFound();
        }
        const map = (context.body ?? {}) as Record<string, unknown>;
        const declared = typeof map.declared_cash === 'string' ? map.declared_cash.trim() : '';
        // Takes "100", "100.5" and "100.00"; turns away "-5", ".5", "1,000", "1.234" and empty
        // text. With no sign allowed, no separate check for negatives is needed.
        if (!/^\d+(\.\d{1,2})?$/.test(declared)) {
          return validationFailed({ declared_cash: ['Type the cash counted.'] });
        }
        const { drawer, session } = open;
        // Expected cash and groups are worked out while the session is still on the drawer, before
        // the lines below clear it.
        const expected = expectedNow(core, drawer, session);
        const variance = subtractDecimals(declared, expected);
        // The spread carries over who opened the session, when, and its opening figures. Storing
        // the groups and the expected cash fixes them, so a later read does not work them out
        // again.
        const closed: StandInClosedSession = {
          ...session,
          accountId: drawer.cashAccount?.id ?? 0,
          closedAt: core.now().toISOString(),
          closedBy: context.user?.name ?? '',
          startedWith: session.openingFloat,
          groups: openGroups(core, drawer, session),
          closingExpected: expected,
          declaredCash: declared,
          closingVariance: variance,
          closingOutcome: closingOutcomeOf(variance),
        };
        const records = tillRecords(core);
        records.closed.unshift(closed);
        drawer.session = null;
        // The books figure goes to zero before the account is settled, mirroring the order used
        // when opening.
        drawer.onBooks = '0.00';
        settleDrawerAccount(core, drawer);
        // The status route shows these three under before_counting to whoever opens the drawer
        // next.
        drawer.lastCount = declared;
        drawer.lastCountedAt = closed.closedAt;
        drawer.lastCountedBy = closed.closedBy;
        return ok({
          id: closed.id,
          closing_expected: closed.closingExpected,
          declared_cash: closed.declaredCash,
          closing_variance: closed.closingVariance,
          closing_outcome: closed.closingOutcome,
        });
      });
    },
  },
];

/**
 * Returns the session together with its drawer, since callers need both. An unknown id, a closed
 * session's id or NaN gives undefined.
 */
function openSessionOf(
  core: StandInCore,
  id: number,
): { drawer: StandInDrawer; session: StandInTillSession } | undefined {
  for (const drawer of tillRecords(core).drawers) {
    if (drawer.session?.id === id) return { drawer, session: drawer.session };
  }
  return undefined;
}

/**
 * The expected cash and the groups are computed on each call, so two reads of one session can
 * differ. The opener's id is null for a session that carries none.
 */
function openJson(core: StandInCore, drawer: StandInDrawer, session: StandInTillSession) {
  return {
    id: session.id,
    reference: session.reference,
    is_open: true,
    opened_at: session.openedAt,
    opened_by: { id: session.openedById ?? null, name: session.openedBy },
    branch: { name: drawer.branchName },
    opening_float: session.openingFloat,
    opening_variance: session.openingVariance,
    expected_now: expectedNow(core, drawer, session),
    drawer: { started_with: session.openingFloat, groups: openGroups(core, drawer, session) },
  };
}

/**
 * Needs no core, because every figure was stored at closing. Unlike the open form, it gives the
 * opener's name without an id.
 */
function closedJson(count: StandInClosedSession) {
  return {
    id: count.id,
    reference: count.reference,
    is_open: false,
    opened_at: count.openedAt,
    opened_by: { name: count.openedBy },
    closed_at: count.closedAt,
    closed_by: { name: count.closedBy },
    opening_float: count.openingFloat,
    opening_variance: count.openingVariance,
    closing_expected: count.closingExpected,
    declared_cash: count.declaredCash,
    closing_variance: count.closingVariance,
    closing_outcome: count.closingOutcome,
    drawer: { started_with: count.startedWith, groups: count.groups },
  };
}
