// The one read of a selling place's cash drawer status, for the till's screens and for the sale
// that takes cash.
import { type ApiClient, asJsonMap } from '../api';
import { type TillStatus, tillStatusFromJson } from './models';

/** GET "till" {"warehouse_id"}. */
export async function readTillStatus(client: ApiClient, warehouseId: number): Promise<TillStatus> {
  const data = await client.get('till', { query: { warehouse_id: warehouseId } });
  return tillStatusFromJson(asJsonMap(data));
}
