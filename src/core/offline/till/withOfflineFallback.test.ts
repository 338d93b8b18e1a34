// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { TEST_SITE } from '../../../../testing/msw';
import { Container } from '../../../platform/state';
import { ApiClient, ApiException, apiClientProvider } from '../../api';
import { offlineFileStoreProvider } from '../SealedFileStore';
import { OfflineTillPack } from './OfflineTillPack';
import { type OfflineCartView, offlineCartViewProvider, offlineTillPacksProvider } from './providers';
import { memorySealedStore } from './tillTestKit';
import {
  ignoreErrors,
  offlinePackIfOffline,
  tillPackForCart,
  withOfflineFallback,
} from './withOfflineFallback';

/**
 * Only the place and the two times are filled in. `OfflineTillPacks.cached` drops a pack whose
 * `warehouseId` differs from the place asked for, so `placeId` must be the same number as in the
 * name of the file it is saved under.
 */
function packOf(placeId: number): Record<string, unknown> {
  return {
    warehouse: { id: placeId, name: `Place ${placeId}` },
    issued_at: '2025-03-01T10:00:00Z',
    expires_at: '2025-03-02T10:00:00Z',
  };
}

/**
 * Place 9 is neither saved to a file nor chosen as a selling place in these tests, so an answer
 * naming it can only have come from the cart's own `offlinePack`.
 */
const cartPack = OfflineTillPack.fromJson(packOf(9));
const networkError = new ApiException({ code: 'network_error', message: "Couldn't reach quorvel sales." });
/**
 * Same class as `networkError` with another code, so the two together show that the fallback
 * depends on the code and not on the class alone.
 */
const serverError = new ApiException({ code: 'server_error', message: 'Something went wrong.', status: 500 });

async function setUp(
  options: { cart?: Partial<OfflineCartView>; online?: boolean; savedPlaces?: number[] } = {},
) {
  const disk = memorySealedStore();
  for (const id of options.savedPlaces ?? []) {
    // The name has to equal what `packFileName` gives in a container with no session set up;
    // otherwise `cached` finds no file and the test sees no pack.
    await disk.store.writeText(`till-0-${id}.json`, JSON.stringify(packOf(id)));
  }
  const client = new ApiClient({ siteAddress: TEST_SITE }, null);
  client.setOnline(options.online ?? true);
  const cart: OfflineCartView = {
    sellsOffline: false,
    offlinePack: null,
    sellingPlaceId: null,
    ...options.cart,
  };
  // The container gets the same store and client objects the test holds, so files written above
  // are readable through the packs notifier, and a later `setOnline` on the client takes effect.
  const container = new Container({
    overrides: [
      offlineFileStoreProvider.overrideWith(disk.store),
      apiClientProvider.overrideWith(client),
      offlineCartViewProvider.overrideWith(cart),
    ],
  });
  const online = vi.fn<() => Promise<string>>();
  // The answer names the pack's place, so an expectation on the text also proves which pack was
  // picked.
  const offline = vi.fn((pack: OfflineTillPack) => `from pack of place ${pack.warehouseId}`);
  return { container, client, online, offline };
}

describe('withOfflineFallback', () => {
  it('answers from the cart’s pack without trying the server when the cart sells offline', async () => {
    // The client is online here and the cart's selling place is 1, yet the pack of place 9
    // answers: `sellsOffline` with a pack is checked before either of them.
    const t = await setUp({ cart: { sellsOffline: true, offlinePack: cartPack, sellingPlaceId: 1 } });
    expect(await withOfflineFallback(t.container, t.online, t.offline)).toBe('from pack of place 9');
    expect(t.online).not.toHaveBeenCalled();
  });

  // In the second row only place 1 is saved while the cart sells at place 2. Another place's pack
  // is not used instead, so the online look-up runs even though the client is offline.
  it.each([
    ['the cart’s place', { sellingPlaceId: 2 }, [1, 2], 'from pack of place 2'],
    ['no pack on the phone: asks the server', { sellingPlaceId: 2 }, [1], 'online'],
  ])('while the client knows it is offline uses %s', async (_, cart, savedPlaces, expected) => {
    const t = await setUp({ cart, online: false, savedPlaces });
    t.online.mockResolvedValue('online');
    expect(await withOfflineFallback(t.container, t.online, t.offline)).toBe(expected);
  });

  it('answers online while online, without reading any pack', async () => {
    const t = await setUp({ cart: { sellingPlaceId: 1 }, savedPlaces: [1] });
    t.online.mockResolvedValue('online');
    expect(await withOfflineFallback(t.container, t.online, t.offline)).toBe('online');
    expect(t.offline).not.toHaveBeenCalled();
  });

  it('falls back to the saved pack when the online look-up fails for want of a network', async () => {
    const t = await setUp({ cart: { sellingPlaceId: 1 }, savedPlaces: [1] });
    // The client still counts as online, so the first check yields no pack; the saved one is read
    // only after this rejection.
    t.online.mockRejectedValue(networkError);
    expect(await withOfflineFallback(t.container, t.online, t.offline)).toBe('from pack of place 1');
  });

  it('passes the network failure itself on when no pack is on the phone', async () => {
    const t = await setUp({ cart: { sellingPlaceId: 1 } });
    t.online.mockRejectedValue(networkError);
    // `toBe` compares identity: the caller must get the very same error object, not a wrapped or
    // new one.
    await expect(withOfflineFallback(t.container, t.online, t.offline)).rejects.toBe(networkError);
  });

  it.each([
    ['a server failure', serverError],
    ['an error that is not the server client’s', new TypeError('bug')],
  ])('passes %s on unchanged even with a pack at hand', async (_, error) => {
    // A pack is saved so that the error passing through cannot be put down to having nothing to
    // fall back on.
    const t = await setUp({ cart: { sellingPlaceId: 1 }, savedPlaces: [1] });
    t.online.mockRejectedValue(error);
    await expect(withOfflineFallback(t.container, t.online, t.offline)).rejects.toBe(error);
    expect(t.offline).not.toHaveBeenCalled();
  });
});

describe('tillPackForCart and offlinePackIfOffline', () => {
  it('takes the last place asked for when the cart has no place', async () => {
    const t = await setUp({ savedPlaces: [1, 2] });
    // Packs of places 1 and 2 are on disk, but no place has been asked for yet, so `reloadLast`
    // has nothing to go by and does not search the files.
    expect(await tillPackForCart(t.container)).toBeUndefined();
    // Calling `cached` records 2 as the last place, which the next look-up then uses.
    await t.container.read(offlineTillPacksProvider.notifier).cached(2);
    expect((await tillPackForCart(t.container))?.warehouseId).toBe(2);
  });

  it('answers none while the client is online', async () => {
    const t = await setUp({ cart: { sellingPlaceId: 1 }, savedPlaces: [1] });
    expect(await offlinePackIfOffline(t.container)).toBeUndefined();
    // The online state is read at each call, so the same container gives another answer once it
    // changes.
    t.client.setOnline(false);
    expect((await offlinePackIfOffline(t.container))?.warehouseId).toBe(1);
  });
});

describe('ignoreErrors', () => {
  it('completes once the task has ended and drops its failure', async () => {
    const steps: string[] = [];
    await ignoreErrors(async () => {
      await Promise.resolve();
      steps.push('ran');
      throw new Error('dropped');
    });
    // This task throws before any promise exists, which is caught only because `ignoreErrors`
    // calls it inside its `try`.
    await ignoreErrors(() => {
      throw new Error('thrown at start');
    });
    await ignoreErrors(Promise.reject(new Error('rejected')));
    expect(steps).toEqual(['ran']);
  });
});
