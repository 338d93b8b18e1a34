// The books, side by side in one run. Prints
//  - the journal form's sums (`sideTotal`) of 1,000 lines against decimal.js summing the same
//    amounts: whether both give the same figures, and the time of each (aim: at most a third);
//  - the gzipped size of each build chunk with a module of the bookkeeping area, and which of them
//    the sign-in page loads (aim: none);
//  - at 4× CPU slowdown in headless Chromium, a keystroke in an amount of a 300-line entry against
//    the same keystroke in a 5-line entry, to the next frame (aim: within 1.5×), and which other
//    lines' cards changed on it (aim: none), with a profile of the 300-line entry's keystrokes
//    (the main thread's time by kind and the top functions).
// Every step has a time limit; one that runs over fails the bench with the step named.
// It prints figures only: it exits 0 unless the measurement itself failed.
// Run: npm run bench books
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import Decimal from 'decimal.js';
import type { BrowserContext, Page } from 'playwright-core';
import type { Rollup } from 'vite';
import { launchChromium } from '../e2e/support/chromium';
import type { JournalLineDraft } from '../src/features/bookkeeping/books/journalEntryForm';
import { sideTotal } from '../src/features/bookkeeping/books/journalEntryForm';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { buildBenchApp, BENCH_HOST as host } from './support/benchApp';
import { ratioText, slowCpu, WELCOMED } from './support/browserFigures';
import { runBench, step } from './support/step';
import { profileDuring, profileLines } from './support/traceProfile';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function sums(): void {
  const lines: JournalLineDraft[] = Array.from({ length: 1000 }, (_, i) => ({
    id: i,
    account: null,
    isDebit: i % 2 === 0,
    // Every seventh typed with its thousands grouped, every eleventh unreadable (three decimals).
    amount:
      i % 11 === 0
        ? `${i}.123`
        : i % 7 === 0
          ? `${((i * 1234) % 100000).toLocaleString('en-US')},${String(i % 1000).padStart(3, '0')}.${String(i % 100).padStart(2, '0')}`
          : `${(i * 37) % 50000}.${String(i % 100).padStart(2, '0')}`,
  }));
  const withDecimalJs = (isDebit: boolean) => {
    let total = new Decimal(0);
    for (const line of lines) {
      if (line.isDebit !== isDebit) continue;
      const text = line.amount.replaceAll(',', '');
      if (/^\d+(\.\d{1,2})?$/.test(text) && new Decimal(text).gt(0)) total = total.plus(text);
    }
    return total.toFixed(2);
  };
  const ours = [sideTotal(lines, true), sideTotal(lines, false)];
  const theirs = [withDecimalJs(true), withDecimalJs(false)];
  const same = ours.every((figure, i) => new Decimal(figure).eq(theirs[i]!));
  const time = (run: () => unknown) => {
    for (let i = 0; i < 50; i += 1) run();
    const rounds = 400;
    const start = performance.now();
    for (let i = 0; i < rounds; i += 1) run();
    return (performance.now() - start) / rounds;
  };
  const oursMs = time(() => [sideTotal(lines, true), sideTotal(lines, false)]);
  const theirsMs = time(() => [withDecimalJs(true), withDecimalJs(false)]);
  console.log('\nThe journal form’s sums of 1,000 lines, both sides:');
  console.log(
    `  the same as decimal.js: ${same ? 'yes' : `no (${ours.join(', ')} against ${theirs.join(', ')})`}`,
  );
  const ratio = oursMs / theirsMs;
  console.log(
    `  sideTotal against decimal.js: ${oursMs.toFixed(3)} ms against ${theirsMs.toFixed(3)} ms: ${ratio.toFixed(2)}× (aim: at most 0.33×, ${ratio <= 1 / 3 ? 'met' : 'not met'})`,
  );
}

const BOOKS = /src\/features\/bookkeeping\//;

/** The bookkeeping modules a chunk holds, by their path under the area. */
const booksModules = (chunk: Rollup.OutputChunk) =>
  chunk.moduleIds
    .filter((id) => BOOKS.test(id))
    .map((id) => id.replace(/^.*src\/features\/bookkeeping\//, ''));

function bookChunks(output: Rollup.RollupOutput | Rollup.RollupOutput[]): Rollup.OutputChunk[] {
  const outputs = Array.isArray(output) ? output : [output];
  return outputs.flatMap((each) =>
    each.output
      .filter((item): item is Rollup.OutputChunk => item.type === 'chunk')
      .filter((chunk) => chunk.moduleIds.some((id) => BOOKS.test(id))),
  );
}

async function openForm(page: Page, lines: number): Promise<void> {
  await page.evaluate(() => {
    history.pushState({}, '', '/accounting/journal/new');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByTestId('journal.addLine').waitFor({ timeout: 60_000 });
  await page.evaluate((count) => {
    const add = document.querySelector<HTMLButtonElement>('[data-testid="journal.addLine"]')!;
    for (let i = 2; i < count; i += 1) add.click();
  }, lines);
  await page.getByTestId(`journal.amount.${lines - 1}`).waitFor({ timeout: 60_000 });
}

/** Empties the first line's amount, as selecting it all and deleting would. */
async function clearAmount(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const input = document.querySelector('[data-testid="journal.amount.0"]');
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, '');
    input.dispatchEvent(new Event('input', { bubbles: true }));
  })()`);
}

/** Ten keystrokes in the first line's amount, each timed to the next frame, and the other cards changed. */
async function keystrokes(page: Page): Promise<{ median: number; changed: number }> {
  const frames: number[] = [];
  const changed = new Set<string>();
  for (let key = 0; key < 10; key += 1) {
    const result = (await page.evaluate(
      `new Promise((done) => {
        const changed = new Set();
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            const node = record.target.nodeType === 1 ? record.target : record.target.parentElement;
            const card = node && node.closest('[data-testid^="journal.lineCard."]');
            if (card) changed.add(card.getAttribute('data-testid'));
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
        const input = document.querySelector('[data-testid="journal.amount.0"]');
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
        const start = performance.now();
        setter.call(input, input.value + '${key}');
        input.dispatchEvent(new Event('input', { bubbles: true }));
        requestAnimationFrame(() => {
          const frame = performance.now() - start;
          setTimeout(() => { observer.disconnect(); done({ frame, changed: [...changed] }); }, 30);
        });
      })`,
    )) as { frame: number; changed: string[] };
    frames.push(result.frame);
    for (const id of result.changed) if (id !== 'journal.lineCard.0') changed.add(id);
  }
  const sorted = [...frames].sort((a, b) => a - b);
  return { median: sorted[5] ?? 0, changed: changed.size };
}

/** A profile of ten more keystrokes in an emptied amount, at the slowdown set. */
function profiledKeystrokes(context: BrowserContext, page: Page, buildDir: string, lines: string) {
  return step(`the profiled keystrokes in the ${lines}-line entry`, 120_000, () =>
    profileDuring(
      context,
      page,
      async () => {
        await clearAmount(page);
        await keystrokes(page);
      },
      { buildDir, limitMs: 60_000 },
    ),
  );
}

async function main(): Promise<void> {
  await step('the sums', 60_000, sums);
  const { port, origin, outDir, output } = await step('the build', 300_000, () => buildBenchApp('books'));
  const chunks = bookChunks(output);
  const server = await step('the server', 60_000, () =>
    startLocalServer({ standIn: createStandIn(), staticDir: outDir, port, host }),
  );
  const browser = await step('the browser', 60_000, launchChromium);
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      reducedMotion: 'reduce',
      storageState: { cookies: [], origins: [{ origin, localStorage: [WELCOMED] }] },
    });
    const page = await context.newPage();
    const loaded = new Set<string>();
    page.on('response', (response) => loaded.add(new URL(response.url()).pathname.slice(1)));
    await step('the sign-in page', 90_000, async () => {
      await page.goto(`${origin}/login/email`, { timeout: 60_000 });
      await page.getByTestId('login.email').waitFor({ timeout: 60_000 });
      await page.waitForLoadState('networkidle', { timeout: 60_000 });
    });
    const signInFiles = new Set(loaded);
    console.log('\nThe bookkeeping chunks (gzip level 9):');
    for (const chunk of chunks)
      console.log(`  ${chunk.fileName}  ${kb(gzipSync(chunk.code, { level: 9 }).length)}`);
    const among = chunks
      .filter((chunk) => signInFiles.has(chunk.fileName))
      .map((chunk) => `${chunk.fileName} (${booksModules(chunk).join(', ')})`);
    console.log(
      `  among the sign-in page's files (aim: none): ${among.length === 0 ? 'none' : among.join(', ')}`,
    );

    await step('signing in', 90_000, async () => {
      await page.getByTestId('login.email').fill('owner@demo.test');
      await page.getByTestId('login.password').fill('demo-pass-1');
      await page.getByTestId('login.submit').click();
      await page.waitForURL((url) => !url.pathname.startsWith('/login'), { timeout: 60_000 });
      await page.waitForLoadState('networkidle', { timeout: 60_000 });
    });

    await step('the 5-line entry', 90_000, () => openForm(page, 5));
    await slowCpu(context, page, 4);
    const short = await step('the keystrokes in the 5-line entry', 60_000, () => keystrokes(page));
    const shortProfile = await profiledKeystrokes(context, page, outDir, '5');
    await slowCpu(context, page, 1);
    // Away from the form inside the app, as a tap on the bar's back arrow would: going back in the
    // browser's history can leave the app's page for the one it was loaded from.
    await step('back to Home', 60_000, async () => {
      await page.evaluate(() => {
        history.pushState({}, '', '/');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      await page.waitForURL((url) => url.pathname === '/', { timeout: 30_000 });
    });
    await step('the 300-line entry', 120_000, () => openForm(page, 300));
    await slowCpu(context, page, 4);
    const long = await step('the keystrokes in the 300-line entry', 60_000, () => keystrokes(page));
    const longProfile = await profiledKeystrokes(context, page, outDir, '300');
    console.log('\nA keystroke in an amount, to the next frame (4× slowdown):');
    console.log(`  median, 300 lines against 5 (aim: within 1.5×): ${ratioText(long.median, short.median)}`);
    console.log(`  other lines' cards changed (aim: none): ${long.changed}`);
    for (const [lines, profile] of [
      ['300', longProfile],
      ['5', shortProfile],
    ] as const)
      for (const line of profileLines(`  profile of ten keystrokes in the ${lines}-line entry`, profile))
        console.log(line);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench(main);
