// A phone for the catalogue's tests: a container whose client is signed in to a fresh stand-in
// behind MSW as one of the seeded roles, with the failures of unreadable records collected, and
// the stock area's parts of the product page filled as at the app's start.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, matchRoutes, RouterProvider } from 'react-router';
import { createTestNetwork, TEST_SITE } from '../../../testing/msw';
import type { CatalogueArea } from '../../../testing/standIn/routes/catalogue';
import { type OfflineTillArea, offlineTillPack } from '../../../testing/standIn/routes/offlineTill';
import { serveEachTest } from '../../../testing/testLifecycle';
import { ApiClient, apiClientProvider } from '../../core/api';
import { BuildConfig, buildConfigProvider, onlineProbeIntervalProvider } from '../../core/config';
import {
  OfflineTillPack,
  OfflineTillPacks,
  offlineTillFilesProvider,
  offlineTillPacksProvider,
} from '../../core/offline/till';
import { Session, sessionProvider } from '../../core/session';
import { type RouteCheck, routeLookupProvider } from '../../core/shell';
import { type AppFiles, appFilesProvider } from '../../platform/appFiles';
import { MemoryAppFiles } from '../../platform/appFiles/memory';
import { MemorySecureKeyStore, secureKeyStoreProvider } from '../../platform/secureStore';
import { Container, ContainerScope, type Override } from '../../platform/state';
import { tabLocksProvider } from '../../platform/tabLock';
import { MemoryTabLocks } from '../../platform/tabLock/memory';
import { DialogHost } from '../../ui/dialogs/DialogHost';
import { SnackHost } from '../../ui/dialogs/SnackHost';
import { motionEnabledProvider } from '../../ui/motion/motionAllowed';
import { ThemeScope } from '../../ui/theme';
import { productRestock, StockByPlacePanel } from '../stock';
import { catalogueFailureSinkProvider } from './failures';
import { productRestockSlot, stockByPlaceSlot } from './productStockSlots';

export type SeedRole = 'owner' | 'manager' | 'cashier';

export function catalogueNetwork() {
  const network = createTestNetwork({ now: () => new Date('2025-03-01T10:00:00Z') });
  const area = () => network.standIn.areas.catalogue as CatalogueArea;
  const urls: URL[] = [];
  network.server.events.on('request:start', ({ request }) => {
    urls.push(new URL(request.url));
  });
  /** The addresses asked for one path (without "/api/v1/"), in order. */
  const callsTo = (path: string) => urls.filter((url) => url.pathname === `/api/v1/${path}`);
  /** The query of each call of a path, as plain objects. */
  const queriesOf = (path: string) => callsTo(path).map((url) => Object.fromEntries(url.searchParams));
  return { ...network, area, callsTo, queriesOf, urls };
}

export type CatalogueNetwork = ReturnType<typeof catalogueNetwork>;

/**
 * The catalogue's network served through the calling test file: listening from its first test to
 * its last, each test's own answers and the addresses it asked for forgotten after it.
 */
export function catalogueTestNetwork() {
  const net = catalogueNetwork();
  serveEachTest(net.server, () => {
    net.urls.length = 0;
  });
  return net;
}

export interface PhoneOptions {
  role?: SeedRole;
  overrides?: Override[];
}

/** A container signed in as the role's seeded user. */
export function cataloguePhone(net: CatalogueNetwork, { role = 'owner', overrides = [] }: PhoneOptions = {}) {
  const user = net.standIn.users.find((each) => each.role === role)!;
  const client = new ApiClient({ siteAddress: TEST_SITE }, null);
  client.token = net.standIn.issueToken(user);
  const failures: unknown[] = [];
  const container = new Container({
    overrides: [
      apiClientProvider.overrideWith(client),
      buildConfigProvider.overrideWith(new BuildConfig(TEST_SITE)),
      onlineProbeIntervalProvider.overrideWith(null),
      appFilesProvider.overrideWith(new MemoryAppFiles() as AppFiles),
      secureKeyStoreProvider.overrideWith(new MemorySecureKeyStore()),
      tabLocksProvider.overrideWith(new MemoryTabLocks()),
      catalogueFailureSinkProvider.overrideWith((error) => failures.push(error)),
      motionEnabledProvider.overrideWith(false),
      stockByPlaceSlot.fill(StockByPlacePanel),
      productRestockSlot.fill(productRestock),
      ...overrides,
    ],
  });
  const session = new Session({
    userId: user.id,
    userName: user.name,
    permissions: user.permissions,
    businessId: 1,
    currency: 'NGN',
  });
  container.read(sessionProvider.notifier).set(session);
  return { container, client, user, session, failures };
}

/** The till pack the stand-in issues for a place, as the phone would have saved it. */
export function savedPack(
  net: CatalogueNetwork,
  placeId: number,
  issuedAt = new Date('2025-03-01T08:00:00Z'),
) {
  const area = net.standIn.areas.offlineTill as OfflineTillArea;
  const place = area.places.find((each) => each.id === placeId)!;
  return OfflineTillPack.fromJson(offlineTillPack({ ...net.standIn, now: () => issuedAt }, area, place));
}

/** Packs on the phone: `anyPack` and `cached` answer from the given ones, none when empty. */
export function packsOverride(packs: readonly OfflineTillPack[]): Override {
  return offlineTillPacksProvider.overrideWithNotifier(
    (ref) =>
      new (class extends OfflineTillPacks {
        override async anyPack() {
          return packs[0];
        }
        override async reloadLast() {
          return packs[0];
        }
        override async cached(placeId: number) {
          return packs.find((pack) => pack.warehouseId === placeId);
        }
      })({ files: () => ref.read(offlineTillFilesProvider), client: () => ref.read(apiClientProvider) }),
  );
}

/**
 * Renders a screen at a path inside the phone, with the dialog and snack hosts. The pages that
 * exist, as the app's route table would tell the screens, are the given routes unless
 * `pageExists` says otherwise.
 */
export function renderAt(
  container: Container,
  routes: { path: string; element: ReactNode }[],
  initial: string,
  pageExists?: RouteCheck,
) {
  const router = createMemoryRouter(
    routes.map((route) => ({ path: route.path, element: route.element })),
    { initialEntries: [initial] },
  );
  container.read(routeLookupProvider).fill(
    pageExists ??
      ((path) => {
        const last = matchRoutes(router.routes, path)?.at(-1)?.route;
        return last !== undefined && last.path !== '*';
      }),
  );
  const view = render(
    <ContainerScope container={container}>
      <ThemeScope brightness="light">
        <SnackHost>
          <RouterProvider router={router} />
          <DialogHost />
        </SnackHost>
      </ThemeScope>
    </ContainerScope>,
  );
  return { ...view, router };
}
