// Stock counts: the count sheet's figures. Prints
//  - the write-through of 3,000 waiting figures to the preferences, against a bare
//    `JSON.stringify` and `setItem` of the same object (median of 40; aim within 1.5×);
//  - 20 figures typed on one line while one slow save is on the way: the saves sent (aim 2);
//  - in headless Chromium at 4× CPU slowdown, a count of 3,000 lines: a stepped figure to the next
//    frame, each tap after the answer of the one before is in (median and worst of 10, aim under
//    16 ms) and which rows' DOM changed besides its own
//    (aim none); a filter chip to the next frame; a search keystroke from the end of its pause to
//    the next frame (each aim within one frame).
// It prints figures only: it exits 0 unless the measurement itself failed.
// Serves the browser-test build for the browser figures on E2E_PORT (builds it when missing).
// Run: npm run bench counts
import { performance } from 'node:perf_hooks';
import { APP_PORT } from '../e2e/support/appPages';
import { signInByEmail } from '../e2e/support/appUnderTest';
import { launchChromium } from '../e2e/support/chromium';
import { ApiClient, apiClientProvider } from '../src/core/api';
import { onlineProbeIntervalProvider } from '../src/core/config';
import { Session, sessionProvider } from '../src/core/session';
import { stockRepositoryProvider } from '../src/features/stock/repository';
import { countUnsentKey, stockCountProvider, writeUnsentFigures } from '../src/features/stock/stockCount';
import { MemoryPreferences, preferencesProvider, WebPreferences } from '../src/platform/preferences';
import { Container } from '../src/platform/state';
import { startLocalServer } from '../testing/httpServer';
import { createTestNetwork, http, TEST_API, TEST_SITE } from '../testing/msw';
import { createStandIn, type StandIn } from '../testing/standIn';
import { catalogueFromSeeds } from '../testing/standIn/data/catalogue';
import type { CatalogueArea } from '../testing/standIn/routes/catalogue';
import { addDraftCount, type StockCountsArea } from '../testing/standIn/routes/stockCounts';
import { benchProducts, e2eAppBuild } from './support/benchApp';
import { slowCpu } from './support/browserFigures';

/**
 * Sizes both the waiting figures in Node and the count the browser opens, so the two parts speak
 * of the same load. The browser steps also need at least 42 lines, since the search types 0042.
 */
const LINES = 3000;
const SLOWDOWN = 4;

/** A storage in memory, as `localStorage` behaves. */
class MapStorage implements Storage {
  /**
   * A Map keeps insertion order, and writing an existing key again keeps its place, so an index
   * passed to `key` stays steady until a key is removed or the map is cleared.
   */
  readonly #items = new Map<string, string>();
  get length() {
    return this.#items.size;
  }
  clear() {
    this.#items.clear();
  }
  getItem(key: string) {
    // Only a missing key turns into null; a stored empty string comes back as it is, because `??`
    // doesn't replace it.
    return this.#items.get(key) ?? null;
  }
  key(index: number) {
    // Copies every key on each call, so walking the whole storage by index costs quadratic time.
    // An index past the end gives null.
    return [...this.#items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.#items.delete(key);
  }
  setItem(key: string, value: string) {
    this.#items.set(key, String(value));
  }
}

/**
 * Sorts a copy, so the caller's run order stays intact. An even count takes the upper of the two
 * middle values: for 40 runs that is index 20, the 21st smallest. An empty list gives 0.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/**
 * Times the two ways of writing in turn within each run, on one storage, so a slow spell of the
 * machine tends to touch both medians rather than one.
 */
async function writeThroughFigures(): Promise<void> {
  const figures = new Map<number, string | null>();
  for (let line = 1; line <= LINES; line += 1)
    figures.set(100_000 + line, line % 7 === 0 ? null : `${line % 400}.5`);
  const storage = new MapStorage();
  const preferences = new WebPreferences(storage);
  const ours: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < 40; run += 1) {
    let started = performance.now();
    await writeUnsentFigures(preferences, 9, figures, 1);
    ours.push(performance.now() - started);
    started = performance.now();
    // Building the object counts towards the bare time, because `JSON.stringify` of a Map would
    // give only `{}`.
    const object: Record<string, string | null> = {};
    for (const [line, value] of figures) object[String(line)] = value;
    // The prefix gives the bare copy a key of its own, so it never overwrites the one named by
    // `countUnsentKey(9)`.
    storage.setItem(`bare.${countUnsentKey(9)}`, JSON.stringify(object));
    bare.push(performance.now() - started);
  }
  const ratio = median(ours) / median(bare);
  console.log(`write-through of ${LINES} waiting figures (median of 40):`);
  console.log(
    `  preferences ${median(ours).toFixed(2)} ms; bare JSON.stringify and setItem ${median(bare).toFixed(2)} ms; ${ratio.toFixed(2)}× (aim within 1.5×)`,
  );
}

/**
 * Holds the first PUT at a gate, enters the figures 1 to 20 meanwhile, then opens the gate and
 * waits for the saving to end. Two saves would be the held one and one more for all that was typed
 * behind it.
 */
async function typedDuringOneSave(): Promise<void> {
  const network = createTestNetwork();
  let saves = 0;
  let release: () => void = () => undefined;
  // The executor runs at once, so `release` is the real resolver before any request can arrive;
  // the empty function only satisfies the compiler until then.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  network.server.use(
    http.put(`${TEST_API}/stock-counts/:id/counted`, async ({ request }) => {
      saves += 1;
      if (saves === 1) await gate;
      return network.standIn.fetch(request);
    }),
  );
  network.server.listen({ onUnhandledRequest: 'error' });
  try {
    const user = network.standIn.users.find((each) => each.role === 'manager')!;
    const client = new ApiClient({ siteAddress: TEST_SITE }, null);
    client.token = network.standIn.issueToken(user);
    const container = new Container({
      overrides: [
        apiClientProvider.overrideWith(client),
        preferencesProvider.overrideWith(new MemoryPreferences()),
        onlineProbeIntervalProvider.overrideWith(null),
      ],
    });
    container
      .read(sessionProvider.notifier)
      .set(new Session({ userId: user.id, permissions: user.permissions, businessId: 1, currency: 'NGN' }));
    const count = await container.read(stockRepositoryProvider).createCount({
      placeId: 1,
      scope: 'partial',
      categoryId: null,
      note: '',
      variantIds: [201],
      requestKey: 'bench',
    });
    const sheet = container.read(stockCountProvider.notifier);
    await sheet.load(count.id);
    // The row is taken once, after `load` has filled the state, and the same object goes into all
    // 20 calls even if an answer replaces the state's count.
    const line = sheet.state.count!.lines[0]!;
    for (let figure = 1; figure <= 20; figure += 1) {
      sheet.setCounted(line, String(figure));
      // Yields a full turn of the event loop after each figure, so they arrive as separate
      // keystrokes and a request can start between them, not as one synchronous burst.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    // The held PUT gets no answer until this runs, so it has to come before the wait for the
    // saves.
    release();
    await sheet.saveFigures();
    console.log(
      `20 figures typed on one line during one slow save: ${saves} saves sent (aim 2); the server holds ${sheet.state.count!.lines[0]!.counted}`,
    );
    container.dispose();
  } finally {
    // Runs on failure too, so request interception doesn't outlast this measurement; the browser
    // figures follow in the same process.
    network.server.close();
  }
}

function withCount(standIn: StandIn): number {
  Object.assign(
    (standIn.areas.catalogue as CatalogueArea).records,
    catalogueFromSeeds(
      benchProducts(LINES, { name: 'Count item', pad: 4, sku: 'CI', cost: '1.00', stock: { 1: '12' } }),
    ),
  );
  // Variant ids go up in tens, from 10 to 30000. The browser steps rely on the first being 10,
  // shown as "Count item 0001".
  const count = addDraftCount(
    (standIn.areas.stockCounts as StockCountsArea).records,
    1,
    Array.from({ length: LINES }, (_, i) => ({ variantId: (i + 1) * 10, expected: '12' })),
  );
  // The first line counted already, as one that has been started.
  count.lines[0]!.counted_quantity = '12';
  return count.id;
}

async function browserFigures(): Promise<void> {
  const appBuildDir = await e2eAppBuild();
  const standIn = createStandIn();
  const id = withCount(standIn);
  const server = await startLocalServer({ standIn, staticDir: appBuildDir, port: APP_PORT });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    await signInByEmail(page, { email: 'manager@demo.test', password: 'demo-pass-1' });
    // `pushState` fires no popstate itself, so one is dispatched by hand for the router to follow.
    // The page isn't reloaded, so what it holds in memory since signing in survives.
    await page.evaluate((to) => {
      window.history.pushState({}, '', to);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, `/counts/${id}`);
    // Waits for the first row at full speed; the CPU is slowed only afterwards, so loading 3,000
    // lines is not part of the slowed work.
    await page.getByTestId('count.line.10').getByText('Count item 0001').waitFor();
    const cdp = await slowCpu(context, page, SLOWDOWN);
    const frames: number[] = [];
    const others = new Set<string>();
    // Even taps step up and odd ones down, so ten taps end on the figure they began with. The
    // frame time is taken in the first animation frame, while the observer listens for 60 ms more
    // to catch rows that change late. A changed text node is traced to its parent element to find
    // its row.
    for (let tap = 0; tap < 10; tap += 1) {
      const result = (await page.evaluate(`new Promise((done) => {
        const changed = new Set();
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            const node = record.target.nodeType === 1 ? record.target : record.target.parentElement;
            const row = node && node.closest('[data-testid^="count.line."]');
            if (row) changed.add(row.getAttribute('data-testid'));
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
        const button = document.querySelector('[data-testid="count.line.10"] button[aria-label="${tap % 2 === 0 ? 'One more' : 'One less'}"]');
        const start = performance.now();
        button.click();
        requestAnimationFrame(() => {
          const frame = performance.now() - start;
          setTimeout(() => { observer.disconnect(); done({ frame, changed: [...changed] }); }, 60);
        });
      })`)) as { frame: number; changed: string[] };
      frames.push(result.frame);
      // The set spans all ten taps, so a row that changes on several of them is reported once.
      for (const row of result.changed) if (row !== 'count.line.10') others.add(row);
      // The figure's save and its answer (the whole count) go before the next tap.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(400);
    }
    const chip = (await page.evaluate(`new Promise((done) => {
      const button = [...document.querySelectorAll('button[aria-pressed]')].find((b) => b.textContent === 'Not counted');
      const start = performance.now();
      button.click();
      requestAnimationFrame(() => done(performance.now() - start));
    })`)) as number;
    // Takes the "Not counted" filter off again, so the search is timed over the whole count.
    await page.getByRole('button', { name: 'All lines' }).click();
    const search = page.getByPlaceholder('Find a line');
    // The script below finds its input through `document.activeElement`, so the focus must be set
    // first.
    await search.focus();
    // The prototype's setter goes past any `value` property placed on the element itself, as React
    // does, so the input event is seen as a real change. The event goes out before the 300 ms
    // timer starts, so a pause timer it sets is queued first. The second animation frame comes
    // after the first has been drawn, so the figure includes that drawing.
    const keystroke = (await page.evaluate(`new Promise((done) => {
      const input = document.activeElement;
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      setter.call(input, '0042');
      input.dispatchEvent(new Event('input', { bubbles: true }));
      const originalSetTimeout = window.setTimeout;
      // The search waits 300 ms after the last key; time from then to the next frame.
      originalSetTimeout(() => {
        const start = performance.now();
        requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start)));
      }, 300);
    })`)) as number;
    const sorted = [...frames].sort((a, b) => a - b);
    console.log(`\nIn Chromium at ${SLOWDOWN}× CPU slowdown, 390×844, a count of ${LINES} lines:`);
    console.log(
      `  a stepped figure to the next frame: median ${median(frames).toFixed(1)} ms, worst ${sorted.at(-1)!.toFixed(1)} ms (aim under 16 ms)`,
    );
    console.log(
      `    rows whose DOM changed besides its own: ${others.size === 0 ? 'none' : [...others].join(', ')}`,
    );
    console.log(`  the "Not counted" chip to the next frame: ${chip.toFixed(1)} ms`);
    console.log(
      `  a search keystroke, from the end of its 300 ms pause to the frame after: ${keystroke.toFixed(1)} ms`,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    // The browser goes first, so no open page is still calling the server as it shuts down.
    await browser.close();
    await server.close();
  }
}

/**
 * The parts run one after another, so none competes with another for the CPU while it is timed.
 */
async function main(): Promise<void> {
  await writeThroughFigures();
  await typedDuringOneSave();
  await browserFigures();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
