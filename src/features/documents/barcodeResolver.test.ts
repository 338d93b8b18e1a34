// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { ApiException } from '../../core/api';
import { Session, sessionProvider } from '../../core/session';
import { ResolvedBarcodeUnreadable } from '../catalogue';
import { catalogueNetwork, cataloguePhone, packsOverride, savedPack } from '../catalogue/catalogueTestKit';
import { barcodeResolverProvider, lookUpInPack } from './barcodeResolver';

/**
 * Checks how scanned codes become variants by two routes: through the resolver, with its cache and
 * its fallback, and through the pack look-up called directly. The tests share this one fake
 * network, which records the requests they count, so its handlers and its record are put back
 * after each test. Each resolver test builds its own phone container and so begins with an empty
 * cache.
 */
const net = catalogueNetwork();
beforeAll(() => net.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  net.server.resetHandlers();
  // Emptied in place, so the array that `net` holds stays the same one; without this, the request
  // counts would carry over between tests.
  net.urls.length = 0;
});
afterAll(() => net.server.close());

const WATER = '6154000123001';

/**
 * Turns a rejection into a value. A promise that succeeds gives null, so an unexpected success
 * fails the `toBeInstanceOf` checks.
 */
function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => null,
    (error: unknown) => error,
  );
}

describe('BarcodeResolver.resolve', () => {
  it('keeps answers per place: a cart scan and a transfer scan ask twice, a repeat at the place not at all', async () => {
    const { container } = cataloguePhone(net);
    const resolver = container.read(barcodeResolverProvider);
    await resolver.resolve(WATER, 1);
    await resolver.resolve(WATER, null);
    await resolver.resolve(WATER, 1);
    // The cache keys are "1:6154000123001" and the bare code, so only the third call finds a
    // stored answer.
    expect(net.queriesOf(`barcodes/${WATER}/resolve`)).toEqual([{ warehouse_id: '1' }, {}]);
  });

  it("answers from the cache after the connection drops, with the server's on-sale judgement", async () => {
    const pack = savedPack(net, 2);
    const { container, client } = cataloguePhone(net, { overrides: [packsOverride([pack])] });
    const resolver = container.read(barcodeResolverProvider);
    const online = await resolver.resolve('6001087012345', 2);
    expect(online.onSale).toBe(false);
    client.setOnline(false);
    // `toBe` compares identity: the pack look-up builds a new object each time, so only the cached
    // answer can pass.
    expect(await resolver.resolve('6001087012345', 2)).toBe(online);
  });

  it('falls back to the saved pack when the server cannot be reached, and keeps that answer out of the cache', async () => {
    const pack = savedPack(net, 1);
    const { container, client } = cataloguePhone(net, { overrides: [packsOverride([pack])] });
    const resolver = container.read(barcodeResolverProvider);
    net.server.use(http.get(`${TEST_API}/barcodes/:code/resolve`, () => HttpResponse.error()));
    expect((await resolver.resolve(WATER, 1)).variantId).toBe(501);
    net.server.resetHandlers();
    // The resolver asks the server only while the client counts as online. The two calls expected
    // below are the failed attempt and this one.
    client.setOnline(true);
    await resolver.resolve(WATER, 1);
    expect(net.callsTo(`barcodes/${WATER}/resolve`)).toHaveLength(2);
  });

  it('passes a refusal on and asks again the next time', async () => {
    const { container } = cataloguePhone(net);
    const resolver = container.read(barcodeResolverProvider);
    const failure = await failureOf(resolver.resolve('0000000000000', null));
    expect(failure).toBeInstanceOf(ApiException);
    // The 404 shows that the refusal came from the server, since the phone's own "unknown" has a
    // null status. Only `network_error` leads to the pack.
    expect([(failure as ApiException).code, (failure as ApiException).status]).toEqual(['unknown', 404]);
    await failureOf(resolver.resolve('0000000000000', null));
    expect(net.callsTo('barcodes/0000000000000/resolve')).toHaveLength(2);
  });

  it('fails with the reading error, not an ApiException, for an answer that names no variant', async () => {
    const { container } = cataloguePhone(net);
    net.server.use(
      http.get(`${TEST_API}/barcodes/:code/resolve`, () => HttpResponse.json({ data: { code: 'x' } })),
    );
    expect(await failureOf(container.read(barcodeResolverProvider).resolve('x', null))).toBeInstanceOf(
      ResolvedBarcodeUnreadable,
    );
  });

  it('starts with an empty cache for another signed-in user', async () => {
    const { container, user } = cataloguePhone(net);
    await container.read(barcodeResolverProvider).resolve(WATER, null);
    const other = new Session({
      userId: user.id + 100,
      userName: 'Other',
      permissions: user.permissions,
      businessId: 1,
    });
    // The provider watches the user id, so it has to be read again after this to get the new
    // resolver; the old one would keep its answers.
    container.read(sessionProvider.notifier).set(other);
    // Only the request count matters here, so a failure is swallowed.
    await failureOf(container.read(barcodeResolverProvider).resolve(WATER, null));
    expect(net.callsTo(`barcodes/${WATER}/resolve`)).toHaveLength(2);
  });
});

describe('the offline look-up', () => {
  it('finds a SKU in any letter case, one per scan, never discontinued', async () => {
    const pack = savedPack(net, 1);
    const found = lookUpInPack(pack, 'svw-75', () => new Map());
    expect(found).toMatchObject({ code: 'svw-75', variantId: 501, unitsPerScan: '1', discontinued: false });
    expect(found?.label).toBe('Sunvale Table Water 75cl — Piece');
  });

  it('counts a case code by its units', () => {
    // The spaces are trimmed before the look-up, and the 12 comes from the pack's code entry,
    // where a SKU match would give 1.
    expect(lookUpInPack(savedPack(net, 1), ' 16154000123008 ', () => new Map())?.unitsPerScan).toBe('12');
  });

  it.each([
    ['with stock left', new Map<number, string>(), true],
    ['sold out on this phone', new Map([[401, '3']]), false],
  ])('has a discontinued product on sale only while stock is left: %s', (_, sold, onSale) => {
    expect(lookUpInPack(savedPack(net, 1), '6001087012345', () => sold)?.onSale).toBe(onSale);
  });

  it('offline, with no pack, refuses with "unknown" and the phone’s message', async () => {
    const { container, client } = cataloguePhone(net, { overrides: [packsOverride([])] });
    client.setOnline(false);
    const failure = (await failureOf(
      container.read(barcodeResolverProvider).resolve('123', null),
    )) as ApiException;
    expect([failure.code, failure.message, failure.status]).toEqual([
      'unknown',
      'No product carries 123 in the catalogue saved on this phone.',
      null,
    ]);
    // No request went out: the offline check comes before the server call.
    expect(net.urls).toHaveLength(0);
  });
});
