// The till's server calls: the drawer's status, opening and closing it, its past counts and
// one session's figures.
import { type ApiClient, apiClientProvider, asJsonMap, pathId } from '../../core/api';
import type { DecimalText } from '../../core/decimal';
import { isJsonObject } from '../../core/offline/till/jsonReading';
import {
  type DrawerCloseResult,
  type DrawerCount,
  type DrawerOpenFigures,
  drawerCloseResultFromJson,
  drawerCountFromJson,
  drawerOpenFiguresFromJson,
  type TillSessionDetail,
  type TillStatus,
  tillSessionDetailFromJson,
} from '../../core/till/models';
import { readTillStatus } from '../../core/till/tillStatus';
import { provider } from '../../platform/state';

export class TillRepository {
  constructor(readonly client: ApiClient) {}

  /** GET "till" {"warehouse_id"}. */
  status(warehouseId: number): Promise<TillStatus> {
    return readTillStatus(this.client, warehouseId);
  }

  /** POST "till-sessions"; "float_is_new_money" only when the float is new money. */
  async open(warehouseId: number, openingFloat: DecimalText, floatIsNewMoney: boolean): Promise<void> {
    const body: Record<string, unknown> = { warehouse_id: warehouseId, opening_float: openingFloat };
    if (floatIsNewMoney) body.float_is_new_money = true;
    await this.client.post('till-sessions', { data: body });
  }

  /** GET "till-sessions/:id": the figures of an open session. */
  async sessionFigures(sessionId: number): Promise<DrawerOpenFigures> {
    const data = await this.client.get(`till-sessions/${pathId(sessionId)}`);
    return drawerOpenFiguresFromJson(asJsonMap(data));
  }

  /** GET "till-sessions/:id": one session with its groups of cash movements. */
  async session(sessionId: number): Promise<TillSessionDetail> {
    const data = await this.client.get(`till-sessions/${pathId(sessionId)}`);
    return tillSessionDetailFromJson(asJsonMap(data));
  }

  /** GET "till-sessions" {"financial_account_id", "open": 0}: a drawer's past counts, newest first. */
  async closedSessions(accountId: number): Promise<DrawerCount[]> {
    const data = await this.client.get('till-sessions', {
      query: { financial_account_id: accountId, open: 0 },
    });
    return Array.isArray(data) ? data.filter(isJsonObject).map(drawerCountFromJson) : [];
  }

  /**
   * POST "till-sessions/:id/close" {"declared_cash", "idempotency_key"}. The key is the close
   * sheet's, so a retry after a lost answer gets the first close's result again.
   */
  async close(
    sessionId: number,
    declaredCash: DecimalText,
    idempotencyKey: string,
  ): Promise<DrawerCloseResult> {
    const data = await this.client.post(`till-sessions/${pathId(sessionId)}/close`, {
      data: { declared_cash: declaredCash, idempotency_key: idempotencyKey },
    });
    return drawerCloseResultFromJson(asJsonMap(data));
  }
}

export const tillRepositoryProvider = provider((ref) => new TillRepository(ref.watch(apiClientProvider)), {
  name: 'tillRepositoryProvider',
});
