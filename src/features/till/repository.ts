// The till's server calls on the road of a sale: the drawer's status and opening it.
import { type ApiClient, apiClientProvider, asJsonMap } from '../../core/api';
import type { DecimalText } from '../../core/decimal';
import { provider } from '../../platform/state';
import { type TillStatus, tillStatusFromJson } from './models';

export class TillRepository {
  constructor(readonly client: ApiClient) {}

  /** GET "till" {"warehouse_id"}. */
  async status(warehouseId: number): Promise<TillStatus> {
    const data = await this.client.get('till', { query: { warehouse_id: warehouseId } });
    return tillStatusFromJson(asJsonMap(data));
  }

  /** POST "till-sessions"; "float_is_new_money" only when the float is new money. */
  async open(warehouseId: number, openingFloat: DecimalText, floatIsNewMoney: boolean): Promise<void> {
    const body: Record<string, unknown> = { warehouse_id: warehouseId, opening_float: openingFloat };
    if (floatIsNewMoney) body.float_is_new_money = true;
    await this.client.post('till-sessions', { data: body });
  }
}

export const tillRepositoryProvider = provider((ref) => new TillRepository(ref.watch(apiClientProvider)), {
  name: 'tillRepositoryProvider',
});
