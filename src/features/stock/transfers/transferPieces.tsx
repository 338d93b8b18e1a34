// What the transfer screens share: the status pills, the places offered for stock work, the
// snack queue, a permission check and the still-shown flag of a screen.
import { useEffect, useRef } from 'react';
import { sessionProvider } from '../../../core/session';
import { type AsyncValue, useWatch } from '../../../platform/state';
import { appMessengerKey, type SnackMessenger, useSnackMessenger } from '../../../ui/dialogs';
import { StatusPill } from '../../../ui/kit/StatusPill';
import type { StockPlace } from '../../catalogue/models';
import { stockPlacesProvider } from '../repository';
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

export function useCan(permission: string): boolean {
  const session = useWatch(sessionProvider);
  return session?.can(permission) ?? false;
}

/** Shows a text in a 4-second snack bar after the one shown now. */
export function queueSnack(messenger: SnackMessenger | null, text: string): void {
  (messenger ?? appMessengerKey.current)?.enqueue(text);
}

export function useQueueSnack(): (text: string) => void {
  const messenger = useSnackMessenger();
  return (text) => queueSnack(messenger, text);
}

/** Whether the screen is still shown; awaited steps check it before they touch the screen. */
export function useStillShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
