/*
 * Proves that a held list of places is fetched again once the places revision moves. It counts
 * requests reaching the test network instead of comparing the lists, so a reload with the same
 * content still shows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestNetwork } from '../../../testing/msw';
import { signedInAs } from '../../ui/signedInTestKit';
import { placesRevisionProvider } from '../business';
import { stockPlacesProvider } from './stockPlaces';

const net = createTestNetwork();
let reads = 0;
beforeAll(() => {
  net.server.listen({ onUnhandledRequest: 'error' });
  net.server.events.on('request:start', ({ request }) => {
    // The pathname carries no query, so a request for any page adds one.
    if (new URL(request.url).pathname.endsWith('/warehouses')) reads += 1;
  });
});
afterAll(() => net.server.close());

describe('the business’s places', () => {
  it('load again once a branch or a place was written elsewhere', async () => {
    const { container } = signedInAs(net, 'owner');
    const stop = container.listen(stockPlacesProvider, () => {});
    await container.read(stockPlacesProvider.future);
    expect(reads).toBe(1);
    container.read(placesRevisionProvider.notifier).bump();
    await container.read(stockPlacesProvider.future);
    expect(reads).toBe(2);
    stop();
  });
});
