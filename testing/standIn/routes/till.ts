import { parseScaled, parseScaledStrict } from '../../../src/core/decimal';
import { blocksCash, drawerOf, tillRecords } from '../data/till';
import { fail, forbidden, notFound, ok, validationFailed } from '../envelope';
import type { RouteModule, StandInUser } from '../types';

// The cash drawer of a selling place: GET "till" and opening it, POST "till-sessions".

const OPENS_DRAWERS = 'till.open';

function mayOperate(user: StandInUser | undefined): boolean {
  return user?.permissions.includes(OPENS_DRAWERS) ?? false;
}

export const tillRoutes: RouteModule = (core) => [
  {
    method: 'GET',
    path: 'till',
    handle({ query, user }) {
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
          on_books: drawer.onBooks,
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
      if (!mayOperate(user)) return forbidden();
      const map = (body ?? {}) as Record<string, unknown>;
      const drawer = drawerOf(core, Number(map.warehouse_id));
      if (!drawer) return validationFailed({ warehouse_id: ['Choose a shop with a cash drawer.'] });
      if (drawer.session) return fail(409, 'till_already_open', 'This cash drawer is already open.');
      const float = typeof map.opening_float === 'string' ? map.opening_float : '';
      let cents: bigint;
      try {
        cents = parseScaledStrict(float, 2);
      } catch {
        cents = -1n;
      }
      if (float.trim() === '' || cents < 0n)
        return validationFailed({ opening_float: ['Type the cash counted.'] });
      const records = tillRecords(core);
      const extra = cents - parseScaled(drawer.onBooks, 2);
      if (extra > parseScaled(records.cashOnHand, 2) && map.float_is_new_money !== true) {
        return fail(
          422,
          'till_float_not_covered',
          'That is more cash than the business holds. Check the count, or say the extra is new money.',
        );
      }
      const session = {
        id: records.nextSessionId++,
        reference: `TS-${String(records.nextSessionId - 1).padStart(4, '0')}`,
        openedAt: core.now().toISOString(),
        openedBy: user?.name ?? '',
        openingFloat: float,
      };
      drawer.session = session;
      drawer.onBooks = float;
      drawer.isFirstCount = false;
      return ok(
        { id: session.id, reference: session.reference, opened_at: session.openedAt },
        { status: 201 },
      );
    },
  },
];
