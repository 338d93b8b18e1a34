// Push's pure work against its plain counterpart in the same run: reading 10,000 recorded push
// texts as the worker and the page do (the worker's reader, `notificationActionPayload` and the
// route it leads to) against JSON.parse of the same texts; aim within 2×. And the weight the
// push handlers add to the app's worker, bundled alone and gzipped; aim under 3 KB.
// Run: npm run bench push
import { gzipSync } from 'node:zlib';
import { build } from 'esbuild';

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
if (sink === Number.MIN_SAFE_INTEGER) console.log('');
