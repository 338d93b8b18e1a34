// Test fixtures of the cart: a stand-in behind MSW that records each request's body, a
// container signed in as the cashier over in-memory platform layers, and a clock the test
// moves by hand for the push's quiet time. Used only by tests.
import {
  createTestNetwork,
  type HeardRequest,
  noteRequests,
  standInHandler,
  TEST_SITE,
} from '../../../testing/msw';
import { createStandIn, type StandIn } from '../../../testing/standIn';
import { findSale, type StandInSale } from '../../../testing/standIn/data/sales';
import type { SalesArea } from '../../../testing/standIn/routes/sales';
import { disposedAfterEach, serveFreshEachTest } from '../../../testing/testLifecycle';
import { ApiClient, apiClientProvider } from '../../core/api';
import { settingsStoreProvider } from '../../core/config';
import { onlineProbeIntervalProvider } from '../../core/config/online';
import { offlineTillPacksProvider } from '../../core/offline/till';
import { Session, SessionHolder, sessionProvider } from '../../core/session';
import { type AppFiles, appFilesProvider } from '../../platform/appFiles';
import { MemoryAppFiles } from '../../platform/appFiles/memory';
import { MemorySecureKeyStore, secureKeyStoreProvider } from '../../platform/secureStore';
import { Container, type Override } from '../../platform/state';
import { type TabLocks, tabLocksProvider } from '../../platform/tabLock';
import { MemoryTabLocks } from '../../platform/tabLock/memory';
import {
  type CartNotifier,
  type CartTimers,
  cartProvider,
  cartTimersProvider,
  resumeKey,
} from './cartNotifier';

/** Timers that run only when the test moves the clock. */
export class ManualTimers implements CartTimers {
  now = 0;
  #pending: Array<{ due: number; action: () => void }> = [];

  start(action: () => void, ms: number): () => void {
    const timer = { due: this.now + ms, action };
    this.#pending.push(timer);
    return () => {
      this.#pending = this.#pending.filter((t) => t !== timer);
    };
  }

  get pending(): number {
    return this.#pending.length;
  }

  /** Moves the clock, running each timer that falls due on the way. */
  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      const next = this.#pending.filter((t) => t.due <= until).sort((a, b) => a.due - b.due)[0];
      if (!next) break;
      this.#pending = this.#pending.filter((t) => t !== next);
      this.now = next.due;
      next.action();
    }
    this.now = until;
  }
}

/** The stand-in behind MSW; each request is recorded with its JSON body. */
export function cartNetwork() {
  const network = createTestNetwork();
  const requests: HeardRequest[] = [];
  /** A fresh stand-in for the next test, and no requests recorded. */
  const fresh = () => {
    net.standIn = createStandIn();
    network.server.resetHandlers(standInHandler(net.standIn));
    requests.length = 0;
  };
  noteRequests(network.server, requests);
  const net = { ...network, requests, fresh };
  return net;
}

export type CartNetwork = ReturnType<typeof cartNetwork>;

export const CASHIER_ID = 3;

/** Adds to the stand-in a user who may see sales and do nothing else; sign them in with the role "viewer". */
export function addViewer(standIn: StandIn): void {
  standIn.users.push({
    id: 90,
    name: 'Vera Viewer',
    email: 'viewer@demo.test',
    password: 'demo-pass-1',
    role: 'viewer',
    permissions: ['sales.view'],
  });
}

/** The stand-in's customer 2 as a cart carries it. */
export const FUNKE = {
  id: 2,
  name: 'Funke Adeyemi',
  phone: null,
  customerTypeLabel: null,
  creditLimit: null,
  cashOnly: null,
};

export interface CartRigOptions {
  overrides?: Override[];
  tabs?: TabLocks;
  keys?: MemorySecureKeyStore;
  files?: MemoryAppFiles;
  sellsBelowZero?: boolean;
  online?: boolean;
  /** The role of the stand-in user signed in; the cashier when absent. */
  role?: string;
}

/** A container signed in as the cashier (or the role asked for) against the network's stand-in. */
export function cartRig(net: CartNetwork, options: CartRigOptions = {}) {
  const role = options.role ?? 'cashier';
  const cashier = net.standIn.users.find((user) => user.role === role);
  if (!cashier) throw new Error(`The stand-in has no ${role}`);
  const client = new ApiClient({ siteAddress: TEST_SITE }, null);
  client.token = net.standIn.issueToken(cashier);
  if (options.online === false) client.setOnline(false);
  const session = new Session({
    userId: cashier.id,
    userName: cashier.name,
    permissions: cashier.permissions,
    businessId: net.standIn.business.id,
    currency: net.standIn.business.currency,
    sellsBelowZero: options.sellsBelowZero ?? false,
  });
  const holder = new SessionHolder(session);
  const timers = new ManualTimers();
  const keys = options.keys ?? new MemorySecureKeyStore();
  const files = options.files ?? new MemoryAppFiles();
  const container = new Container({
    overrides: [
      apiClientProvider.overrideWith(client),
      sessionProvider.overrideWithNotifier(() => holder),
      appFilesProvider.overrideWith(files as AppFiles),
      secureKeyStoreProvider.overrideWith(keys),
      tabLocksProvider.overrideWith(options.tabs ?? new MemoryTabLocks()),
      cartTimersProvider.overrideWith(timers),
      onlineProbeIntervalProvider.overrideWith(null),
      ...(options.overrides ?? []),
    ],
  });
  const cart = (): CartNotifier => container.read(cartProvider.notifier);
  const sales = () => net.standIn.areas.sales as SalesArea;
  return {
    client,
    session,
    holder,
    timers,
    keys,
    files,
    container,
    cart,
    sales,
    userId: cashier.id,
    resumeKey: resumeKey(cashier.id),
    settings: () => container.read(settingsStoreProvider),
  };
}

export type CartRig = ReturnType<typeof cartRig>;

/**
 * Waits until the rig's cart has its places and the till pack of the first place (unless `pack`
 * is false, for a cart offline from the start); gives the cart.
 */
export async function cartReady(r: CartRig, { pack = true }: { pack?: boolean } = {}): Promise<CartNotifier> {
  const cart = r.cart();
  await until(() => cart.state.places !== null, 'the places');
  await until(() => r.container.read(offlineTillPacksProvider).has(1) || !pack, 'the pack');
  return cart;
}

/** Pushes the cart now and waits for the push (and any re-run) to end. */
export async function pushed(r: CartRig): Promise<void> {
  r.timers.advance(350);
  await r.cart().flush();
}

/** The stand-in takes a cash payment on the sale, as another till would. */
export function takeCashPayment(standIn: StandIn, saleId: number, amount: string): void {
  const sale = findSale(standIn, saleId) as StandInSale;
  sale.payments.push({
    id: 900 + sale.payments.length,
    method: 'cash',
    methodLabel: 'Cash',
    amount,
    reference: null,
    tendered: amount,
    change: '0.00',
    accountName: null,
    receivedAt: '2026-01-05T10:00:00Z',
  });
}

/** Lets every pending promise and macrotask run (MSW answers in a later task). */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Waits until the check holds, letting the network answer meanwhile: up to a time, not a count of
 * turns, since a loaded machine (a whole suite in many workers) gives each turn far longer.
 */
export async function until(check: () => boolean, what = 'the condition', limitMs = 5000): Promise<void> {
  const end = Date.now() + limitMs;
  for (;;) {
    if (check()) return;
    if (Date.now() > end) break;
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/**
 * The network of a test file: MSW listens for the whole file, each test gets a fresh
 * stand-in, and the rigs a test made are disposed after it.
 */
export function cartTestNetwork() {
  const net = cartNetwork();
  serveFreshEachTest(net);
  const containers = disposedAfterEach<Container>();
  const rig = (options: CartRigOptions = {}): CartRig => {
    const made = cartRig(net, options);
    containers.push(made.container);
    return made;
  };
  return { net, rig };
}
