import type { ProviderBase } from '../../../platform/state';
import { ApiException, apiClientProvider } from '../../api';
import type { OfflineTillPack } from './OfflineTillPack';
import { offlineCartViewProvider, offlineTillPacksProvider } from './providers';

/** The caller's provider access: a container or a provider's ref. */
export interface ProviderReader {
  read<T>(provider: ProviderBase<T>): T;
}

/**
 * The pack of the cart's selling place, or of the last place asked for when the cart
 * has none. Never fails: undefined when there is no pack.
 */
export async function tillPackForCart(access: ProviderReader): Promise<OfflineTillPack | undefined> {
  try {
    const placeId = access.read(offlineCartViewProvider).sellingPlaceId;
    const packs = access.read(offlineTillPacksProvider.notifier);
    return await (placeId === null ? packs.reloadLast() : packs.cached(placeId));
  } catch {
    return undefined;
  }
}

/** The pack that applies while the app is known to be offline, or undefined when it is online. */
export async function offlinePackIfOffline(access: ProviderReader): Promise<OfflineTillPack | undefined> {
  const cart = access.read(offlineCartViewProvider);
  if (cart.sellsOffline && cart.offlinePack) return cart.offlinePack;
  if (access.read(apiClientProvider).online) return undefined;
  return tillPackForCart(access);
}

/**
 * Runs the online look-up, or the offline one on the till pack: at once when the app
 * is known to be offline, or when the online look-up fails for want of a network and
 * a pack is on the phone. Every other failure passes on unchanged.
 */
export async function withOfflineFallback<T>(
  access: ProviderReader,
  onlineLookup: () => Promise<T>,
  offlineLookup: (pack: OfflineTillPack) => T | Promise<T>,
): Promise<T> {
  const offline = await offlinePackIfOffline(access);
  if (offline) return offlineLookup(offline);
  try {
    return await onlineLookup();
  } catch (error) {
    if (!(error instanceof ApiException) || error.code !== 'network_error') throw error;
    const pack = await tillPackForCart(access);
    if (!pack) throw error;
    return offlineLookup(pack);
  }
}

/** Runs a task to its end and drops any failure of it, for work that must not disturb selling. */
export async function ignoreErrors(task: (() => unknown) | PromiseLike<unknown>): Promise<void> {
  try {
    await (typeof task === 'function' ? task() : task);
  } catch {
    // Dropped on purpose.
  }
}
