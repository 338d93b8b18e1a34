// Push's pure work against its plain counterpart in the same run: reading 10,000 recorded push
// texts as the worker and the page do (the worker's reader, `notificationActionPayload` and the
// route it leads to) against JSON.parse of the same texts; aim within 2×. The weight the push
// handlers add to the app's worker, bundled alone and gzipped; aim under 3 KB. And in headless
// Chromium, a push handed to the worker with the page open until its snack is drawn, against the
// same snack shown by `showAppSnack` from the page, rounds taken in turn (medians; aim within 1.5×).
// It prints figures only: it exits 0 unless the measurement itself failed.
// Serves the browser-test build on E2E_PORT (builds it with the test key when missing).
// Run: npm run bench push
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { APP_PORT, PageProblems } from '../e2e/support/appPages';
import {
  type AppUnderTest,
  markToured,
  PHONE,
  signInByEmail,
  waitForInstalledShell,
} from '../e2e/support/appUnderTest';
import { launchChromium } from '../e2e/support/chromium';
import { openWithPush, pushWorkerOf } from '../e2e/support/push';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn, type StandIn } from '../testing/standIn';
import { addNotification } from '../testing/standIn/data/notifications';
import { pushRecords } from '../testing/standIn/data/push';
import { seedUsers } from '../testing/standIn/seed';
import type { StandInUser } from '../testing/standIn/types';
import { e2eAppBuild } from './support/benchApp';
import { ratioText } from './support/browserFigures';

// The build setting the app's code reads; a build without push has it empty.
(globalThis as { __PUSH_PUBLIC_KEY__?: string }).__PUSH_PUBLIC_KEY__ = '';
const { pushRouteOf } = await import('../src/features/notifications/push/notification');
const { notificationActionPayload } = await import('../src/features/notifications/push/pushService');
const { readPush } = await import('../src/features/notifications/push/pushWorker');

const ROUNDS = 9;
let sink = 0;

/** The median of ROUNDS timings of `run`, in milliseconds, after one warm-up. */
function time(run: () => void): number {
  run();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(ROUNDS / 2)]!;
}

const KINDS = ['stock.low', 'sales.big_sale', 'approval.requested', 'debts.overdue', 'support.reply'];

/** The texts the stand-in records: a notification's push, or a data-only request with actions. */
const texts = Array.from({ length: 10_000 }, (_, i) =>
  i % 4 === 0
    ? JSON.stringify({
        data: {
          kind: 'approval.requested',
          actions: 'approve,refuse',
          approval_id: String(i),
          notification_id: `approval-${i}`,
          title: `Price change AP-${i} waits on you`,
          body: 'Rice to 1,200 a bag',
        },
      })
    : JSON.stringify({
        data: {
          kind: KINDS[i % KINDS.length]!,
          notification_id: String(i),
          context: JSON.stringify({ product_id: i, sale_id: i * 3 }),
        },
        notification: { title: `Notice ${i}`, body: `Something happened to item ${i}.` },
      }),
);

const can = () => true;

const parsed = time(() => {
  for (const text of texts) sink += Object.keys(JSON.parse(text) as object).length;
});
const read = time(() => {
  for (const text of texts) {
    const message = readPush(text);
    if (message === null) continue;
    sink += pushRouteOf(notificationActionPayload(message), can)?.length ?? 0;
  }
});

const ratio = read / parsed;
console.log(`JSON.parse of 10,000 push texts:          ${parsed.toFixed(2)} ms`);
console.log(
  `read as a push, its payload and its route: ${read.toFixed(2)} ms (${ratio.toFixed(2)}×; aim within 2×)`,
);

// What the worker takes of push, as it imports it, bundled alone.
const root = new URL('../src/', import.meta.url).pathname;
const bundled = await build({
  stdin: {
    contents: `
      import { handlePush, handleTap, readPush, tapPayload } from './features/notifications/push/pushWorker';
      import { keepTap, TAP_QUERY } from './platform/push/tapStore';
      import { PUSH_SUBSCRIPTION } from './platform/push/messages';
      self.handlers = [handlePush, handleTap, readPush, tapPayload, keepTap, TAP_QUERY, PUSH_SUBSCRIPTION];
    `,
    resolveDir: root,
    loader: 'ts',
  },
  bundle: true,
  minify: true,
  write: false,
  format: 'esm',
  logLevel: 'silent',
});
const gzipped = gzipSync(bundled.outputFiles[0]!.contents).length / 1024;
console.log(`push handlers in the worker, gzipped:     ${gzipped.toFixed(2)} KB (aim under 3 KB)`);

// A message to its snack, in the browser that the push browser tests drive.
const SNACK_ROUNDS = 15;
const manager = seedUsers().find((each) => each.email === 'manager@demo.test')!;
const reader: StandInUser = { ...manager, id: 971, name: 'Ife Reader', email: 'ife.reader@push.bench' };

/**
 * In the page: resolves once a snack with this text is in the page and drawn (the frame it
 * entered in has been painted).
 */
function snackDrawn(text: string): Promise<void> {
  const shown = () =>
    [...document.querySelectorAll('[data-testid="snack"]')].some((each) => each.textContent?.includes(text));
  return new Promise((done) => {
    const painted = () => requestAnimationFrame(() => setTimeout(done, 0));
    if (shown()) return painted();
    const watch = new MutationObserver(() => {
      if (!shown()) return;
      watch.disconnect();
      painted();
    });
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/** Milliseconds from `start` until the snack with `text` is drawn; the page's watch is set first. */
async function timeToSnack(page: Page, text: string, start: () => Promise<unknown>): Promise<number> {
  const drawn = page.evaluate(snackDrawn, text);
  // Lets the watch be in place before the start.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  const started = performance.now();
  await start();
  let late: ReturnType<typeof setTimeout> | undefined;
  const tooLate = new Promise<never>((_, fail) => {
    late = setTimeout(() => fail(new Error(`No snack "${text}" within 15 s`)), 15_000);
  });
  try {
    await Promise.race([drawn, tooLate]);
  } finally {
    clearTimeout(late);
  }
  return performance.now() - started;
}

/** The same bench's app for `openWithPush`: the browser-test build over real HTTP with this stand-in. */
function benchAppUnderTest(standIn: StandIn, server: AppUnderTest['server'], browser: Browser): AppUnderTest {
  const app: AppUnderTest = {
    standIn,
    server,
    browser,
    async openContext(options = {}) {
      const context = await browser.newContext({
        viewport: options.viewport ?? PHONE,
        reducedMotion: 'reduce',
      });
      // This script's compiler names the functions it hands the page with a helper of its own.
      await context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
      return context;
    },
    async openPage(options = {}) {
      const context = await app.openContext({ viewport: options.viewport });
      const page = await context.newPage();
      await page.addInitScript(markToured, [String(reader.id)]);
      return { context, page, problems: new PageProblems(page) };
    },
  };
  return app;
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function messageToSnack(): Promise<void> {
  console.log('\nA message to its snack (headless Chromium, the page open on Home):');
  process.env.PUSH_PUBLIC_KEY ??= readFileSync(
    new URL('../testing/push-test-key.txt', import.meta.url),
    'utf8',
  ).trim();
  const staticDir = await e2eAppBuild();
  const standIn = createStandIn();
  standIn.users.push(reader);
  const server = await startLocalServer({ standIn, staticDir, port: APP_PORT });
  const browser = await launchChromium();
  try {
    console.log(`  Chromium ${browser.version()}`);
    const app = benchAppUnderTest(standIn, server, browser);
    const { context, page } = await openWithPush(app, { viewport: PHONE });
    await signInByEmail(page, reader);
    for (let tries = 0; tries < 100 && (pushRecords(standIn).tokens.get(reader.id)?.size ?? 0) === 0; tries++)
      await page.waitForTimeout(100);
    if ((pushRecords(standIn).tokens.get(reader.id)?.size ?? 0) === 0) {
      console.log('  no figure: the app in this browser registered no push subscription');
      return;
    }
    await waitForInstalledShell(page);
    if (!(await page.evaluate(() => 'quorvelShowAppSnack' in globalThis))) {
      console.log(
        '  no figure: the served browser-test build cannot show a snack from the page (rebuild it: npm run build:e2e-app)',
      );
      return;
    }
    const worker = await pushWorkerOf(context, page);
    const pushOf = (title: string) => {
      addNotification(standIn, {
        userId: reader.id,
        kind: 'stock.low',
        kindLabel: 'Low stock',
        groupable: false,
        group: 'stock',
        severity: 'warning',
        title,
        body: '3 bags left',
        context: { product_id: 1 },
        occurredAt: new Date().toISOString(),
        read: false,
      });
      const last = pushRecords(standIn)
        .sent.filter((push) => push.userId === reader.id)
        .at(-1);
      if (last === undefined) throw new Error('The stand-in recorded no push');
      return last.payload;
    };
    const fromPush: number[] = [];
    const fromPage: number[] = [];
    // One warm-up of each, then the rounds in turn, so that both see the same machine.
    for (let round = -1; round < SNACK_ROUNDS; round += 1) {
      const payload = pushOf(`Rice is running low ${round}`);
      try {
        const pushed = await timeToSnack(page, `Rice is running low ${round}`, () => worker.deliver(payload));
        const shown = await timeToSnack(page, `Snack from the page ${round}`, () =>
          page.evaluate(
            (text) =>
              (globalThis as { quorvelShowAppSnack?: (text: string) => void }).quorvelShowAppSnack?.(text),
            `Snack from the page ${round}`,
          ),
        );
        if (round < 0) continue;
        fromPush.push(pushed);
        fromPage.push(shown);
      } catch (failure) {
        if (round >= 0 || !String(failure).includes('does not deliver pushes')) throw failure;
        console.log(`  no figure: ${String(failure)}`);
        return;
      }
    }
    console.log(
      `  push handed to the worker until its snack is drawn, against showAppSnack from the page (median of ${SNACK_ROUNDS}):`,
    );
    console.log(`  ${ratioText(median(fromPush), median(fromPage))}`);
    console.log(
      `  push rounds: ${fromPush.map((each) => each.toFixed(1)).join(' ')} ms; page rounds: ${fromPage.map((each) => each.toFixed(1)).join(' ')} ms`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

await messageToSnack();
if (sink === Number.MIN_SAFE_INTEGER) console.log('');
