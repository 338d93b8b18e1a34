import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestNetwork, HttpResponse, http, TEST_API, TEST_SITE } from '../../../testing/msw';
import { ApiClient } from '../../core/api';
import { PurchasingRepository } from './repository';

const { server } = createTestNetwork();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('PurchasingRepository.sellablePlaces', () => {
  it('leaves out closed and transit places, puts selling places first, and asks one page of the branch', async () => {
    let query: Record<string, string> = {};
    server.use(
      http.get(`${TEST_API}/warehouses`, ({ request }) => {
        query = Object.fromEntries(new URL(request.url).searchParams);
        return HttpResponse.json({
          data: [
            { id: 1, name: 'Store room', type: 'storage' },
            { id: 2, name: 'Closed', is_active: false, is_sellable: true },
            { id: 3, name: 'Van', type: 'transit', is_sellable: true },
            { id: 4, type: 'store', is_sellable: true, is_active: true },
          ],
          meta: { pagination: { current_page: 1, last_page: 3 } },
        });
      }),
    );
    const places = await new PurchasingRepository(
      new ApiClient({ siteAddress: TEST_SITE }, null),
      7,
    ).sellablePlaces();
    expect(query).toEqual({ branch_id: '7', per_page: '100' });
    expect(places).toEqual([
      { id: 4, name: '' },
      { id: 1, name: 'Store room' },
    ]);
  });
});
