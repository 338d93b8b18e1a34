import { type AsyncValue, useWatch } from '../../../platform/state';
import { StatusPill } from '../../../ui/kit/StatusPill';
import { type StockPlace, stockPlacesProvider } from '../../catalogue';
import { documentStatusTone } from '../status';
import type { StockTransfer } from './models';

/** The status pill, and "Awaits approval" when it waits for someone who approves stock. */
export function TransferPills({ transfer }: { transfer: StockTransfer }) {
  return (
    <>
      <StatusPill text={transfer.statusLabel || transfer.status} tone={documentStatusTone(transfer.status)} />
      {transfer.awaitsApproval && <StatusPill text="Awaits approval" tone="warn" />}
    </>
  );
}

/** The loaded stock places, or null while they load or when they failed. */
export function loadedPlaces(places: AsyncValue<StockPlace[]>): StockPlace[] | null {
  return places.value ?? null;
}

export function useStockPlaces(): StockPlace[] | null {
  return loadedPlaces(useWatch(stockPlacesProvider));
}

/** Places a transfer may use: active, and not where goods stand while they travel. */
export function usablePlaces(places: readonly StockPlace[] | null): StockPlace[] {
  return (places ?? []).filter((place) => place.isActive && place.type !== 'transit');
}
