// Agreeing an account with its statement, measured side by side in one run. Prints
//  - the reader: reading a check of 2,000 lines (JSON.parse and the reader) against JSON.parse of
//    the same text alone (aim: within 2×);
//  - the gzipped size of the chunks of the three pages;
//  - a burst: 50 ticks within one second against a server that answers each in 40 ms: the PATCHes
//    sent, whether they went one after another in the order made, and how often the state was
//    taken from an answer (aim: 50, in order, once);
//  - in headless Chromium at 4× CPU slowdown, the built app against the stand-in: a tick's repaint
//    on a check of 2,000 entries against the same tick on one of 5, with the rows other than the
//    ticked one that changed (aim: within 1.5×, none), and a search keystroke on each (aim: within
//    1.5×), and scrolling the 2,000 entries to the end against the same rows as plain text, by p95
//    frame and longest task (aim: within 1.5×).
// A fix's answer on a long review is not measured here.
// It prints figures only: it exits 0 unless the measurement itself failed.
// Run: E2E_PORT=4261 npm run bench reconcile
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { APP_PORT } from '../e2e/support/appPages';
import { signInByEmail } from '../e2e/support/appUnderTest';
import { launchChromium } from '../e2e/support/chromium';
import { Session, SessionHolder, sessionProvider } from '../src/core/session';
import { reconciliationFromJson } from '../src/features/money/reconcile/models';
import { reconciliationProvider } from '../src/features/money/reconcile/reconciliationNotifier';
import {
  type ReconciliationRepository,
  reconciliationRepositoryProvider,
} from '../src/features/money/reconcile/repository';
import { Container } from '../src/platform/state';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { daysAgo } from '../testing/standIn/data/accountHistory';
import { moneyAccountRecords } from '../testing/standIn/data/moneyAccounts';
import { reconciliationRecords } from '../testing/standIn/data/reconciliations';
import { e2eAppBuild } from './support/benchApp';
import { ratioText, slowCpu } from './support/browserFigures';
import { measureList } from './support/listBench';
import { FLING_FRAME_AIM, sideBySideLines } from './support/listScroll';
import { addTableRow } from './support/listTable';
import { runBench } from './support/step';

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

function checkJson(lines: number) {
  return {
    id: 1,
    account_id: 2,
    account: { id: 2, name: 'GTBank current' },
    statement_date: '2026-03-31',
    statement_balance: '125000.00',
    opening_balance: '0.00',
    ticked_total: '0.00',
    difference: '125000.00',
    is_balanced: false,
    is_complete: false,
    ticked_count: 0,
    has_statement: false,
    lines: Array.from({ length: lines }, (_, i) => ({
      id: i + 1,
      date: '2026-03-01',
      reference: `SAL-${String(i).padStart(5, '0')}`,
      description: 'Sale paid by transfer',
      amount: `${(i % 97) * 10 + 5}.50`,
      ticked: i % 3 === 0,
    })),
  };
}

function readerFigure(): string {
  const text = JSON.stringify(checkJson(2000));
  const rounds = 200;
  for (let i = 0; i < 20; i++) reconciliationFromJson(JSON.parse(text));
  let start = performance.now();
  for (let i = 0; i < rounds; i++) JSON.parse(text);
  const parse = (performance.now() - start) / rounds;
  start = performance.now();
  for (let i = 0; i < rounds; i++) reconciliationFromJson(JSON.parse(text));
  const read = (performance.now() - start) / rounds;
  const ratio = read / parse;
  return `reader, 2,000 lines, parse and read against parse alone: ${read.toFixed(2)} ms against ${parse.toFixed(2)} ms: ${ratio.toFixed(2)}× (aim: within 2×, ${ratio <= 2 ? 'met' : 'NOT met'})`;
}

async function burstFigure(): Promise<string> {
  const base = reconciliationFromJson(checkJson(60));
  const sent: number[] = [];
  let busy = false;
  let overlapped = false;
  const repository = {
    get: async () => base,
    setTicks: async (_id: number, tick: readonly number[]) => {
      if (busy) overlapped = true;
      busy = true;
      sent.push(tick[0] ?? 0);
      await new Promise((resolve) => setTimeout(resolve, 40));
      busy = false;
      const answer = reconciliationFromJson(checkJson(60));
      return answer;
    },
  } as unknown as ReconciliationRepository;
  const container = new Container({
    overrides: [
      reconciliationRepositoryProvider.overrideWith(repository),
      sessionProvider.overrideWithNotifier(
        () =>
          new SessionHolder(
            new Session({ userId: 1, userName: 'A', businessId: 1, currency: 'NGN', permissions: [] }),
          ),
      ),
    ],
  });
  const notifier = container.read(reconciliationProvider(1).notifier);
  await new Promise((resolve) => setTimeout(resolve, 10));
  // Every state after the load: the 50 ticks drawn on the phone, and those taken from answers.
  let states = 0;
  notifier.subscribe((state) => {
    if (state.status === 'data') states += 1;
  });
  const writes: Promise<void>[] = [];
  for (let i = 0; i < 50; i++) {
    writes.push(notifier.setTicked([i + 1], true));
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await Promise.all(writes);
  const inOrder = sent.every((id, i) => id === i + 1) && !overlapped;
  container.dispose();
  return `burst, 50 ticks in one second: ${sent.length} PATCHes, ${inOrder ? 'one after another in order' : 'OUT OF ORDER or overlapping'}, state taken from an answer ${states - 50} time(s)`;
}

/** The time from a tick to the next frame, ten times, and which other rows' DOM changed. */
async function tickTimes(page: Page): Promise<{ frames: number[]; changed: number }> {
  const frames: number[] = [];
  let changed = 0;
  for (let tap = 0; tap < 10; tap++) {
    const result = (await page.evaluate(`new Promise((done) => {
      const rows = document.querySelectorAll('[data-testid^="reconcile.line."]');
      const row = rows[${tap} % rows.length];
      const others = new Set();
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          const node = record.target.nodeType === 1 ? record.target : record.target.parentElement;
          const card = node && node.closest('[data-testid^="reconcile.line."]');
          if (card && card !== row) others.add(card.getAttribute('data-testid'));
        }
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
      const start = performance.now();
      row.querySelector('input').click();
      requestAnimationFrame(() => {
        const frame = performance.now() - start;
        setTimeout(() => { observer.disconnect(); done({ frame, others: others.size }); }, 50);
      });
    })`)) as { frame: number; others: number };
    frames.push(result.frame);
    changed += result.others;
    await page.waitForTimeout(120);
  }
  return { frames, changed };
}

/** The time from a keystroke in the search to the next frame, ten keystrokes. */
async function keystrokeTimes(page: Page): Promise<number[]> {
  const frames: number[] = [];
  const input = page.getByTestId('reconcile.search');
  for (let key = 0; key < 10; key++) {
    await input.fill('');
    await page.waitForTimeout(80);
    await input.focus();
    const started = await page.evaluate(
      `new Promise((done) => { window.__keyStart = performance.now(); requestAnimationFrame(() => requestAnimationFrame(() => done(0))); })`,
    );
    void started;
    await page.evaluate(`(() => { window.__keyStart = performance.now(); })()`);
    await page.keyboard.type('S');
    const frame = (await page.evaluate(
      `new Promise((done) => requestAnimationFrame(() => done(performance.now() - window.__keyStart)))`,
    )) as number;
    frames.push(frame);
  }
  return frames;
}

function addBank(standIn: ReturnType<typeof createStandIn>, id: number, entries: number): void {
  const money = moneyAccountRecords(standIn);
  money.accounts.push({
    id,
    name: `Bench bank ${id}`,
    type: 'bank',
    typeLabel: 'Bank account',
    provider: 'Bench',
    accountNumber: null,
    branchId: null,
    isActive: true,
    isDefault: false,
    methods: ['bank_transfer'],
    defaultFor: [],
    balance: '0.00',
    startingBalance: null,
    startingCorrections: [],
  });
  for (let i = 0; i < entries; i++) {
    money.entries.push({
      id: id * 10_000 + i,
      source: 'sales',
      reference: `SAL-${id}-${i}`,
      accountId: id,
      method: 'bank_transfer',
      amount: `${(i % 90) * 10 + 5}.00`,
      date: daysAgo(2 + (i % 300)),
      description: 'Sale paid by transfer',
    });
  }
  const records = reconciliationRecords(standIn);
  records.checks.push({
    id: 900 + id,
    accountId: id,
    statementDate: daysAgo(0),
    statementBalance: 100_000n,
    openingBalance: 0n,
    notes: null,
    ticked: [],
    isComplete: false,
    completedAt: null,
    completedBy: null,
    taken: [],
    statement: null,
  });
}

async function screenFigures(): Promise<string[]> {
  const dir = await e2eAppBuild();
  const standIn = createStandIn();
  addBank(standIn, 61, 2000);
  addBank(standIn, 62, 5);
  const server = await startLocalServer({ standIn, staticDir: dir, port: APP_PORT });
  const browser = await launchChromium();
  const lines: string[] = [];
  try {
    const measure = async (check: number, withScroll = false) => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        reducedMotion: 'reduce',
      });
      const page = await context.newPage();
      await signInByEmail(page, { email: 'owner@demo.test', password: 'demo-pass-1' });
      await page.evaluate((to) => {
        window.history.pushState({}, '', to);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, `/reconciliations/${check}`);
      try {
        await page.getByTestId('reconcile.card').waitFor({ timeout: 30_000 });
        await page.locator('[data-testid^="reconcile.line."]').nth(4).waitFor();
        await page.waitForTimeout(500);
        const cdp = await slowCpu(context, page, 4);
        const ticks = await tickTimes(page);
        const keys = await keystrokeTimes(page);
        await page.getByTestId('reconcile.search').fill('');
        await page.waitForTimeout(300);
        let scroll: string[] = [];
        if (withScroll) {
          const texts = Array.from(
            { length: 2000 },
            (_, i) => `Sale paid by transfer · SAL-${i} · ₦${i},000.00`,
          );
          const figures = await measureList(context, page, {
            selector: '[data-testid="reconcile.list"]',
            texts,
            rowHeight: 84,
          });
          addTableRow('A reconciliation of 2,000 entries (390×844)', figures);
          scroll = [
            ...sideBySideLines(figures, figures.plain).map(
              (line) => `scrolling 2,000 entries at 4× slowdown, ${line}`,
            ),
            ...sideBySideLines(figures.fling, figures.plainFling, FLING_FRAME_AIM).map(
              (line) => `a finger's fling through 2,000 entries at 4× slowdown, ${line}`,
            ),
            `a finger's fling through 2,000 entries, frames with a blank strip where rows should be: ${figures.fling.blankFrames} of ${figures.fling.framesWatched} (aim: none)`,
          ];
        }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        return { ticks, keys, scroll };
      } finally {
        await context.close();
      }
    };
    const long = await measure(961, true);
    const short = await measure(962);
    lines.push(
      `tick at 4× slowdown, 2,000 entries against 5: ${ratioText(median(long.ticks.frames), median(short.ticks.frames))}; other rows changed: ${long.ticks.changed} and ${short.ticks.changed}`,
    );
    lines.push(...long.scroll);
    lines.push(
      `search keystroke at 4× slowdown, 2,000 entries against 5: ${ratioText(median(long.keys), median(short.keys))}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
  return lines;
}

/** The gzipped size of the build's chunks of the three reconciliation pages. */
async function chunkFigure(): Promise<string> {
  const dir = join(await e2eAppBuild(), 'assets');
  const chunks = readdirSync(dir).filter((name) =>
    /^(AccountReconciliationsPage|ReconciliationPage|BankStatementPage)-.*\.js$/.test(name),
  );
  const sizes = chunks.map(
    (name) =>
      `${name} ${(gzipSync(readFileSync(join(dir, name)), { level: 9 }).length / 1024).toFixed(1)} KB`,
  );
  return `reconciliation chunks, gzipped: ${sizes.join(', ')} (loaded only with their pages; npm run budget weighs the sign-in page)`;
}

async function main(): Promise<void> {
  console.log(await chunkFigure());
  console.log(readerFigure());
  console.log(await burstFigure());
  for (const line of await screenFigures()) console.log(line);
  console.log('not measured: a fix on a review of 1,000 lines');
}

runBench(main);
