// The stock area's tests: a network that records each request it is asked and answers it with
// one page of the data a test gives, for a whole test file; and the screens of one kind of stock
// document drawn on a phone signed in as a seeded role.
import type { ReactNode } from 'react';
import { createTestNetwork, HttpResponse, http, TEST_API, TEST_SITE } from '../../../testing/msw';
import { serveEachTest } from '../../../testing/testLifecycle';
import { ApiClient } from '../../core/api';
import type { Override } from '../../platform/state';
import { withoutPermissions } from '../../ui/signedInTestKit';
import {
  type CatalogueNetwork,
  cataloguePhone,
  renderAt,
  type SeedRole,
} from '../catalogue/catalogueTestKit';
import { StockRepository } from './repository';

export interface AskedRequest {
  method: string;
  url: URL;
  body: unknown;
}

/**
 * MSW listens for the whole file; what a test asked and its own answers are dropped after it.
 * `answering(data)` answers every request to the paths (relative to "/api/v1/") with `data`.
 */
export function answeringNetwork(paths = '*') {
  const { server } = createTestNetwork();
  const asked: AskedRequest[] = [];
  serveEachTest(server, () => {
    asked.length = 0;
  });
  const answering = (data: unknown) => {
    server.use(
      http.all(`${TEST_API}/${paths}`, async ({ request }) => {
        const text = await request.text();
        asked.push({
          method: request.method,
          url: new URL(request.url),
          body: text === '' ? undefined : JSON.parse(text),
        });
        return HttpResponse.json({ data, meta: { pagination: { current_page: 1, last_page: 1 } } });
      }),
    );
  };
  const repository = (branchId: number | null = null) =>
    new StockRepository(new ApiClient({ siteAddress: TEST_SITE }, null), branchId);
  return { server, asked, answering, repository };
}

/**
 * The `show` of a file of screen tests: a phone signed in as the role, with the role's rights less
 * those named, and the screens' routes drawn at the path. `overrides` are made afresh per phone.
 */
export function stockScreensAt(
  net: CatalogueNetwork,
  routes: { path: string; element: ReactNode }[],
  overrides: () => Override[] = () => [],
) {
  return (role: SeedRole, path: string, without: readonly string[] = []) => {
    const phone = cataloguePhone(net, { role, overrides: overrides() });
    withoutPermissions(phone.container, without);
    const view = renderAt(phone.container, routes, path);
    return { ...view, ...phone };
  };
}
