// The server calls of one live till card refresh, with the cart's place known and without
// one, against the stand-in; and the time of a refresh over it. Prints figures; no test.
// Run: node --import tsx bench/tillLive.bench.ts
import { performance } from 'node:perf_hooks';
import { ApiClient, apiClientProvider } from '../src/core/api';
import { onlineProbeIntervalProvider } from '../src/core/config/online';
import { Session, SessionHolder, sessionProvider } from '../src/core/session';
import { cartProvider } from '../src/features/sell/cartNotifier';
import { tillLiveProvider } from '../src/features/till/tillLive';
import { appFilesProvider } from '../src/platform/appFiles';
import { MemoryAppFiles } from '../src/platform/appFiles/memory';
import { appLifecycleProvider, MemoryAppLifecycle } from '../src/platform/lifecycle';
import { MemoryTillLiveChannel, tillLiveChannelProvider } from '../src/platform/nativeChannels';
import { MemorySecureKeyStore, secureKeyStoreProvider } from '../src/platform/secureStore';
import { Container } from '../src/platform/state';
import { tabLocksProvider } from '../src/platform/tabLock';
import { MemoryTabLocks } from '../src/platform/tabLock/memory';
import { createTestNetwork, TEST_SITE } from '../testing/msw';

/**
 * An even count, so the printed median is `times[15]` of the sorted 30, the upper of the two
 * middle rounds.
 */
const ROUNDS = 30;
const { standIn, server } = createTestNetwork();
/**
 * Shared by the request listener, which appends, and `measure`, which empties it before a round.
 */
const paths: string[] = [];
server.events.on('request:start', ({ request }) => {
  paths.push(new URL(request.url).pathname.replace(/^\/api\/v1\//, ''));
});
server.listen({ onUnhandledRequest: 'error' });

const cashier = standIn.users.find((user) => user.role === 'cashier')!;
const client = new ApiClient({ siteAddress: TEST_SITE }, null);
// The token and the session below belong to the same cashier, so the server and the app see one
// user.
client.token = standIn.issueToken(cashier);
const session = new Session({
  userId: cashier.id,
  userName: cashier.name,
  permissions: cashier.permissions,
  businessId: standIn.business.id,
  currency: standIn.business.currency,
  sellsBelowZero: false,
});
const container = new Container({
  overrides: [
    apiClientProvider.overrideWith(client),
    sessionProvider.overrideWithNotifier(() => new SessionHolder(session)),
    appFilesProvider.overrideWith(new MemoryAppFiles()),
    secureKeyStoreProvider.overrideWith(new MemorySecureKeyStore()),
    tabLocksProvider.overrideWith(new MemoryTabLocks()),
    onlineProbeIntervalProvider.overrideWith(null),
    appLifecycleProvider.overrideWith(new MemoryAppLifecycle()),
    tillLiveChannelProvider.overrideWith(new MemoryTillLiveChannel()),
  ],
});
const live = container.read(tillLiveProvider.notifier);

/**
 * Times all the rounds but lists the calls of the last one alone. `aim` is printed beside the
 * count, not compared with it. There is no warm-up: the first round is in the times, and the
 * median keeps it from weighing much.
 */
async function measure(label: string, aim: number): Promise<void> {
  const times: number[] = [];
  let calls: string[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    // Emptied in place because the listener holds this same array; that is also why `calls` below
    // takes a copy.
    paths.length = 0;
    const start = performance.now();
    await live.refresh({ force: true });
    times.push(performance.now() - start);
    calls = [...paths];
  }
  times.sort((a, b) => a - b);
  console.log(
    `  ${label}: ${calls.length} server calls (${calls.join(', ')}), aim ${aim}; median ${times[Math.floor(ROUNDS / 2)]?.toFixed(2)} ms over the in-process stand-in`,
  );
}

console.log('One live till card refresh:');
// This has to run before the cart starts, since both measurements share one container and one
// notifier.
await measure('without a cart place', 3);
await container.read(cartProvider.notifier).start();
// Leaves time for work that may outlast `start()`; a request it sent later would be recorded among
// the refresh's own.
await new Promise((resolve) => setTimeout(resolve, 100));
await measure('with the cart place', 2);
container.dispose();
server.close();
