/*
 * Checks the best sellers from JSON to grid tiles, and the provider that loads them. The first
 * groups call the pure readers and the tile builder directly. The provider group runs a container
 * against a mocked server, where a load either saves the server's list or, when the network fails,
 * falls back to the saved file and the till pack. Offline cases must therefore put the pack or
 * file in place before they read the provider.
 */
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { offlineFileStoreProvider } from '../../core/offline/SealedFileStore';
import { offlineTillPacksProvider } from '../../core/offline/till';
import { Session } from '../../core/session';
import { cartTestNetwork, settle } from './cartTestKit';
import {
  QuickPick,
  quickPicksFileName,
  quickPicksFromJson,
  quickPicksProvider,
  quickPicksToItems,
} from './quickPicks';

const { net, rig } = cartTestNetwork();

/**
 * A failed connection, not an HTTP error status. The difference matters because the loader falls
 * back to stored data only for the code network_error.
 */
const NETWORK_DOWN = http.get(`${TEST_API}/sales/quick-picks`, () => HttpResponse.error());

function pickCalls() {
  return net.requests.filter((request) => request.path === 'sales/quick-picks');
}

/**
 * Throws on a null read, so a mistyped fixture fails here and the callers get a plain QuickPick.
 */
function pick(fields: Record<string, unknown>): QuickPick {
  const read = QuickPick.fromJson({ product_variant_id: 1, ...fields });
  if (!read) throw new Error('not a pick');
  return read;
}

const size = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  unit_price: '100.00',
  ...extra,
});

describe('QuickPick records', () => {
  it('reads text values as text, skips rows without a variant id and writes sizes only when there are any', () => {
    // The second entry has a variant id that is not a number and the third is not a map, so both
    // are skipped while their neighbours stay.
    const picks = quickPicksFromJson([
      { product_variant_id: 7, retail_price: 850, in_stock: 12.5, label: 'Rice — 50kg', is_size: 'yes' },
      { product_variant_id: 'x' },
      'not a map',
      { product_variant_id: 8, sizes: [size(81, 'Piece'), { name: 'no id' }, size(82, 'Box')] },
    ]);
    expect(picks?.map((p) => p.productVariantId)).toEqual([7, 8]);
    const [first, second] = picks!;
    // The numbers 850 and 12.5 become text. The flag is true only for a real boolean, so 'yes'
    // reads as false.
    expect(first).toMatchObject({ retailPrice: '850', inStock: '12.5', isSize: false, productId: null });
    expect(second!.retailPrice).toBe('0.00');
    // The size without an id is left out, and its pick is kept with the other two.
    expect(second!.sizes.map((s) => s.id)).toEqual([81, 82]);
    expect(Object.keys(QuickPick.toJson(first!))).not.toContain('sizes');
    // The saved file is written by toJson and read back by fromJson, so a field lost on the round
    // trip would be missing offline.
    expect(QuickPick.fromJson(QuickPick.toJson(second!) as Record<string, unknown>)).toEqual(second);
    // Null differs from an empty list: given null, the offline path builds picks from the pack,
    // while an empty list stays empty.
    expect(quickPicksFromJson({ data: [] })).toBeNull();
  });

  it('names the picks file by business and place, 0 standing for none', () => {
    expect(quickPicksFileName(4, 9)).toBe('till-picks-4-9.json');
    expect(quickPicksFileName(null, null)).toBe('till-picks-0-0.json');
  });
});

describe('quickPicksToItems', () => {
  it.each([
    {
      what: 'two picks of one product in pack sizes give one tile',
      picks: [
        pick({ product_variant_id: 501, product_id: 50, sizes: [size(501, 'Piece'), size(502, 'Pack')] }),
        pick({ product_variant_id: 502, product_id: 50, sizes: [size(501, 'Piece'), size(502, 'Pack')] }),
      ],
      keys: ['p50'],
    },
    {
      what: 'a pick with exactly one size is a single-option tile',
      picks: [pick({ product_variant_id: 9, product_id: 3, sizes: [size(9, 'Piece')] })],
      keys: ['v9'],
    },
    {
      what: 'a pick with sizes but no product id is a single-option tile',
      picks: [pick({ product_variant_id: 9, sizes: [size(9, 'Piece'), size(10, 'Box')] })],
      keys: ['v9'],
    },
  ])('$what', ({ picks, keys }) => {
    // A product tile needs both a product id and at least two sizes. Otherwise the key is built
    // from the variant id, and the sizes are not turned into options.
    expect(quickPicksToItems(picks).map((item) => item.key)).toEqual(keys);
  });

  it('takes the name from the label when the product name is missing, and labels only a differing variant', () => {
    // Without a product name, the label is cut at its first spaced dash, so 'Rice — 50kg' gives
    // 'Rice'. Tea's variant name equals its product name and Milk's is empty, so neither gets an
    // option label.
    const [rice, tea, milk] = quickPicksToItems([
      pick({ product_variant_id: 1, label: 'Rice — 50kg', variant_name: '50kg', in_stock: '4' }),
      pick({ product_variant_id: 2, label: 'Tea', product_name: 'Tea', variant_name: 'Tea' }),
      pick({ product_variant_id: 3, product_name: 'Milk', variant_name: '' }),
    ]);
    expect(rice).toMatchObject({ name: 'Rice', baseSizeId: null });
    expect(rice!.options[0]).toMatchObject({
      label: '50kg',
      sizeLabel: '50kg',
      productName: 'Rice',
      stockText: '4',
    });
    expect(tea!.options[0]!.label).toBeNull();
    expect(milk!.options[0]!.label).toBeNull();
  });

  it('makes one option per size, the first size the base, with its stock and out-of-stock mark', () => {
    const [item] = quickPicksToItems([
      pick({
        product_variant_id: 502,
        product_id: 50,
        product_name: 'Water',
        sizes: [
          size(501, 'Piece', { stock: '0', is_out_of_stock: true }),
          size(502, 'Pack', { unit_price: '550' }),
        ],
      }),
    ]);
    // The base is the first size in the list, 501, although the pick itself is for variant 502.
    expect(item!.baseSizeId).toBe(501);
    expect(item!.options.map((o) => [o.variantId, o.label, o.price, o.stockText, o.outOfStockFlag])).toEqual([
      [501, 'Piece', '100.00', '0', true],
      [502, 'Pack', '550', null, false],
    ]);
  });
});

describe('quickPicksProvider', () => {
  it('asks for 24 of the place and saves what came', async () => {
    const r = rig();
    const picks = await r.container.read(quickPicksProvider(1).future);
    expect(picks).toHaveLength(24);
    expect(pickCalls()[0]!.search.get('warehouse_id')).toBe('1');
    expect(pickCalls()[0]!.search.get('limit')).toBe('24');
    const water = quickPicksToItems(picks).find((item) => item.key === 'p50');
    expect(water?.options.map((o) => o.label)).toEqual(['Piece', 'Pack', 'Carton']);
    // The loader returns its picks without waiting for the file write, so the read below could
    // come too early without this.
    await settle();
    const saved = await r.container
      .read(offlineFileStoreProvider)
      .readText(quickPicksFileName(r.session.businessId, 1));
    expect(quickPicksFromJson(JSON.parse(saved!))).toEqual(picks);
  });

  it('loads again for another user, and when invalidated', async () => {
    const r = rig();
    await r.container.read(quickPicksProvider(1).future);
    // The provider watches the current user id, so a new user makes it load again. The business
    // stays the same, and with it the file name.
    r.holder.set(
      new Session({
        userId: 99,
        userName: 'Other',
        permissions: r.session.permissions,
        businessId: r.session.businessId,
        currency: 'NGN',
      }),
    );
    // The request count is what matters here, so a failed load is ignored.
    await r.container.read(quickPicksProvider(1).future).catch(() => undefined);
    expect(pickCalls()).toHaveLength(2);
    r.container.invalidate(quickPicksProvider(1).future);
    await r.container.read(quickPicksProvider(1).future).catch(() => undefined);
    expect(pickCalls()).toHaveLength(3);
  });

  it('offline, re-prices the saved picks from the pack and drops those the pack lacks', async () => {
    const r = rig();
    // Fetches the pack for place 1 first, since the offline path reads only a cached one.
    await r.container.read(offlineTillPacksProvider.notifier).refresh(1);
    const file = quickPicksFileName(r.session.businessId, 1);
    // The saved prices of 1.00 differ from the pack's on purpose: a result still showing 1.00
    // would mean the pick was not re-priced. Variant 999999 is not in the pack, so it is dropped.
    const saved = [
      {
        product_variant_id: 101,
        label: 'Spaghetti — GPS-500',
        product_id: 10,
        product_name: 'Spaghetti',
        retail_price: '1.00',
      },
      { product_variant_id: 999999, label: 'Gone', retail_price: '5.00' },
      { product_variant_id: 502, label: 'Water — Pack', product_id: 50, retail_price: '1.00' },
    ];
    await r.container.read(offlineFileStoreProvider).writeText(file, JSON.stringify(saved));
    net.server.use(NETWORK_DOWN);
    const picks = await r.container.read(quickPicksProvider(1).future);
    expect(picks.map((p) => p.productVariantId)).toEqual([101, 502]);
    expect(picks[0]).toMatchObject({ retailPrice: '850.00', inStock: '48', productName: 'Spaghetti' });
    // 65 pieces make 10 packs; the sizes come from the pack, the smallest first.
    expect(picks[1]).toMatchObject({ retailPrice: '1150.00', inStock: '10.000' });
    // The saved entry for 502 has no sizes. They are rebuilt from the pack through its product id.
    expect(picks[1]!.sizes.map((s) => [s.name, s.stock])).toEqual([
      ['Piece', '65'],
      ['Pack', '10.000'],
      ['Carton', '2.000'],
    ]);
  });

  it('offline on a first run, builds at most 24 picks from the pack by name, priced by it', async () => {
    const r = rig();
    // No picks file is written in this test, so the saved list is null and the picks are made from
    // the pack's products.
    const pack = await r.container.read(offlineTillPacksProvider.notifier).refresh(1);
    net.server.use(NETWORK_DOWN);
    const picks = await r.container.read(quickPicksProvider(1).future);
    expect(picks).toHaveLength(24);
    const names = picks.map((p) => p.productName!.toLowerCase());
    // The plain sort compares code units, as the pack ordering does with < on lower-case names. A
    // locale-aware sort could disagree.
    expect(names).toEqual([...names].sort());
    const firstByName = [...pack!.products]
      .map((product) => product.name.toLowerCase())
      .sort()
      .slice(0, 24);
    // Shows that the limit is applied after sorting. Cutting to 24 first and sorting later would
    // pass the check above but fail this one.
    expect(names).toEqual(firstByName);
    for (const made of picks) {
      // Picks made from the pack start at '0.00', which remains when the pack has no price for a
      // quantity of 1.
      expect(made.retailPrice).toBe(pack!.priceFor(made.productVariantId, '1') ?? '0.00');
    }
  });

  it.each([
    {
      what: 'offline without pack or file',
      handler: NETWORK_DOWN,
      place: 1 as number | null,
      code: 'network_error',
    },
    { what: 'offline without a place', handler: NETWORK_DOWN, place: null, code: 'network_error' },
    {
      what: 'a server error',
      handler: http.get(`${TEST_API}/sales/quick-picks`, () =>
        HttpResponse.json({ error: { code: 'server_error', message: 'No.' } }, { status: 500 }),
      ),
      place: 1,
      code: 'server_error',
    },
  ])('keeps the failure: $what', async ({ handler, place, code }) => {
    const r = rig();
    // Stores a pack and a readable file for the case without a place, so the failure comes from
    // the missing place and not from missing data.
    if (place === null) {
      await r.container.read(offlineTillPacksProvider.notifier).refresh(1);
      await r.container
        .read(offlineFileStoreProvider)
        .writeText(quickPicksFileName(r.session.businessId, null), '[]');
    }
    net.server.use(handler);
    // The original error is thrown again when the fallback is not allowed or finds nothing, so its
    // code reaches the caller unchanged.
    await expect(r.container.read(quickPicksProvider(place).future)).rejects.toMatchObject({ code });
  });
});
