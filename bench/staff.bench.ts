// Staff, roles and the activity log, in headless Chromium at 4× CPU slowdown on a production
// build served with the stand-in. Prints, each aim a ratio taken side by side in one run:
//  - a keystroke in the staff search over 4,000 people until the rows are drawn, against the
//    same keystroke over 50 (aim: within 1.5×, with no more rows in the page than its window);
//  - the activity log flung through 5,000 entries, against the same rows drawn as plain text in
//    the same page: p95 frame and longest task (aim: within 1.5×);
//  - `AuditEntry.fromJson` and `AuditEntry.changes` over a page of 50 large entries, against
//    `JSON.parse` of the same text (aim: within 2×);
//  - the sign-in page's JavaScript gzipped, listing its files (aim: none of the staff, roles or
//    activity log chunks among them);
//  - then the figures of bench/staff/ listed in `STAFF_FIGURES` (the role editor's switch), each
//    a module exporting one async function that prints its lines.
// It prints figures only: it exits 0 unless the measurement itself failed.
// Run: npm run bench staff
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import type { Rollup } from 'vite';
import { launchChromium } from '../e2e/support/chromium';
import { AuditEntry } from '../src/features/business/audit/auditRecords';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { type AuditLogRecord, auditLogRecords } from '../testing/standIn/data/audit';
import { type StaffRecord, staffRecords } from '../testing/standIn/data/staff';
import { buildBenchApp, BENCH_HOST as host } from './support/benchApp';
import { percentile, ratioText, slowCpu, WELCOMED } from './support/browserFigures';
import { benchList } from './support/listBench';
import { ownerSignedInAt } from './support/listScroll';
import { runBench } from './support/step';

/** The figures of bench/staff/, by file name, each exporting one async function that prints its lines. */
const STAFF_FIGURES = ['roleSwitch'] as const;

const SLOWDOWN = 4;
const MANY_STAFF = 4000;
const FEW_STAFF = 50;
const LOG_ENTRIES = 5000;
const KEYSTROKES = 11;
const AREA = /src\/features\/business\/(staff|roles|audit)\//;

type StandIn = ReturnType<typeof createStandIn>;

function staffOf(count: number): StaffRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 10_000 + i,
    name: `Person ${String(i).padStart(4, '0')} ${['Okafor', 'Bello', 'Eze', 'Adeyemi'][i % 4]}`,
    email: `person.${i}@staff.demo.test`,
    phone: null,
    status: 'active',
    last_login_at: null,
    role_keys: ['cashier'],
  }));
}

/** Sets the staff-only records so the list holds `total` people with the seeded users. */
function setStaff(standIn: StandIn, total: number): void {
  const records = staffRecords(standIn);
  records.splice(0, records.length, ...staffOf(total - standIn.users.length));
}

/** Keystrokes in the search, each timed to the frame after it: a letter, then its removal. */
async function keystrokes(page: Page): Promise<{ median: number; maxRows: number }> {
  const frames: number[] = [];
  let maxRows = 0;
  for (let key = 0; key < KEYSTROKES; key += 1) {
    const text = key % 2 === 0 ? 'e' : '';
    const result = (await page.evaluate(
      `new Promise((done) => {
        const input = document.querySelector('[data-testid="staff.search"]');
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
        const start = performance.now();
        setter.call(input, '${text}');
        input.dispatchEvent(new Event('input', { bubbles: true }));
        requestAnimationFrame(() => {
          const frame = performance.now() - start;
          setTimeout(() => done({ frame, rows: document.querySelectorAll('[data-testid="staff.list"] [data-row-key]').length }), 60);
        });
      })`,
    )) as { frame: number; rows: number };
    frames.push(result.frame);
    maxRows = Math.max(maxRows, result.rows);
  }
  return { median: percentile(frames, 0.5), maxRows };
}

async function staffSearch(browser: Browser, standIn: StandIn, origin: string): Promise<void> {
  const figures: Record<number, { median: number; maxRows: number }> = {};
  for (const total of [MANY_STAFF, FEW_STAFF]) {
    setStaff(standIn, total);
    const { context, page } = await ownerSignedInAt(browser, origin, { width: 390, height: 844 }, '/staff');
    try {
      await page.getByTestId('staff.search').waitFor({ timeout: 60_000 });
      await page.locator('[data-testid="staff.list"] [data-row-key]').first().waitFor();
      await page.waitForTimeout(500);
      await slowCpu(context, page, SLOWDOWN);
      figures[total] = await keystrokes(page);
      if (total === MANY_STAFF) {
        // The whole list, its search cleared, under the stress scroll and a finger's fling.
        await page.getByTestId('staff.search').fill('');
        await page.waitForTimeout(500);
        await benchList(context, page, `The staff list of ${MANY_STAFF} people (390×844)`, {
          selector: '[data-testid="staff.list"]',
          texts: Array.from({ length: total }, (_, i) => `Staff member ${i + 1} · Cashier · Yaba branch`),
        });
      }
    } finally {
      await context.close();
    }
  }
  const many = figures[MANY_STAFF]!;
  const few = figures[FEW_STAFF]!;
  console.log(
    `A keystroke in the staff search until the rows are drawn, median of ${KEYSTROKES}, at ${SLOWDOWN}× CPU slowdown (390×844):`,
  );
  console.log(
    `  over ${MANY_STAFF} people: ${many.median.toFixed(1)} ms, most rows in the page: ${many.maxRows}`,
  );
  console.log(
    `  over ${FEW_STAFF} people: ${few.median.toFixed(1)} ms, most rows in the page: ${few.maxRows}`,
  );
  console.log(`  ${MANY_STAFF} against ${FEW_STAFF}: ${ratioText(many.median, few.median)}`);
}

/** 5,000 entries over the last 30 days, newest first, and each row's text for the plain baseline. */
function seedLog(standIn: StandIn): string[] {
  const log = auditLogRecords(standIn);
  const now = Date.now();
  const made: AuditLogRecord[] = Array.from({ length: LOG_ENTRIES }, (_, i) => ({
    id: LOG_ENTRIES - i,
    action: 'product.updated',
    action_label: i % 7 === 0 ? 'Signed in' : 'Changed a product',
    group: i % 7 === 0 ? 'security' : 'catalogue',
    is_security: i % 7 === 0,
    actor: { id: 2, name: 'Tunde Manager' },
    record: { type: 'product', id: i, label: `Product ${i}` },
    old_values: { price: `${1000 + i}.00`, name: `Product ${i}` },
    new_values: { price: `${1100 + i}.00`, name: `Product ${i}`, unit_id: 3 },
    context: {},
    names: {},
    ip_address: '102.89.1.20',
    device: 'Android · Chrome',
    occurred_at: new Date(now - i * 8 * 60_000).toISOString(),
    recorded_at: new Date(now - i * 8 * 60_000).toISOString(),
  }));
  log.splice(0, log.length, ...made);
  return made.map(
    (entry) =>
      `${entry.action_label} · Tunde Manager · ${entry.record?.label} #${entry.record?.id} · Price: ${entry.old_values.price} → ${entry.new_values.price}  +1 more`,
  );
}

async function auditScroll(
  browser: Browser,
  standIn: StandIn,
  origin: string,
  texts: readonly string[],
): Promise<void> {
  const { context, page } = await ownerSignedInAt(browser, origin, { width: 390, height: 844 }, '/audit');
  const pages = Math.ceil(LOG_ENTRIES / 50);
  const asked = () => standIn.calls.filter((call) => call.path === '/api/v1/audit-logs').length;
  const before = asked();
  try {
    await page.getByTestId('audit.list').waitFor({ timeout: 60_000 });
    const list = page.getByTestId('audit.list');
    const started = Date.now();
    while (asked() - before < pages && Date.now() - started < 600_000) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(20);
    }
    await page.waitForTimeout(500);
    const scrolled = await benchList(
      context,
      page,
      `The activity log with ${LOG_ENTRIES} entries under day headings (390×844)`,
      {
        selector: '[data-testid="audit.list"]',
        texts,
        rowHeight: 96,
      },
    );
    console.log(`  pages asked for: ${asked() - before}; most rows in the page at once: ${scrolled.maxRows}`);
  } finally {
    await context.close();
  }
}

/** A large entry: 40 changed fields, a context and display names. */
function largeEntry(id: number): Record<string, unknown> {
  const oldValues: Record<string, unknown> = {};
  const newValues: Record<string, unknown> = {};
  const names: Record<string, Record<string, string>> = {};
  for (let k = 0; k < 40; k += 1) {
    oldValues[`field_${k}_price`] = `${1000 + k}.00`;
    newValues[`field_${k}_price`] = k % 5 === 0 ? `${1000 + k}.00` : `${1200 + k}.50`;
    newValues[`item_${k}_id`] = k;
    names[`item_${k}_id`] = { [String(k)]: `Item ${k}` };
  }
  return {
    id,
    action: 'product.updated',
    action_label: 'Changed a product',
    group: 'catalogue',
    is_security: false,
    actor: { id: 2, name: 'Tunde Manager' },
    record: { type: 'product', id, label: `Product ${id}` },
    old_values: oldValues,
    new_values: newValues,
    context: { sku: `SKU-${id}`, branch: 'Main', note: 'x'.repeat(200) },
    names,
    ip_address: '102.89.1.20',
    device: 'Android · Chrome',
    occurred_at: '2026-06-01T09:15:00Z',
    recorded_at: '2026-06-01T09:15:02Z',
  };
}

function readingFigure(): void {
  const text = JSON.stringify({ data: Array.from({ length: 50 }, (_, i) => largeEntry(i + 1)) });
  const rounds = 300;
  const parse: number[] = [];
  const read: number[] = [];
  let changes = 0;
  for (let round = 0; round < rounds; round += 1) {
    let at = performance.now();
    const parsed = JSON.parse(text) as { data: Record<string, unknown>[] };
    parse.push(performance.now() - at);
    at = performance.now();
    for (const map of parsed.data) changes += AuditEntry.fromJson(map).changes.length;
    read.push(performance.now() - at);
  }
  const median = (values: number[]) => percentile(values, 0.5);
  console.log(
    `\nA page of 50 large entries (${(text.length / 1024).toFixed(0)} KB of JSON), median of ${rounds} rounds:`,
  );
  console.log(`  JSON.parse: ${median(parse).toFixed(3)} ms`);
  console.log(
    `  AuditEntry.fromJson and .changes: ${median(read).toFixed(3)} ms (${changes / rounds} changes a page)`,
  );
  const ratio = median(read) / median(parse);
  console.log(
    `  reading against JSON.parse: ${ratio.toFixed(2)}× (aim: within 2×, ${ratio <= 2 ? 'met' : 'NOT met'})`,
  );
}

function areaChunks(output: Rollup.RollupOutput | Rollup.RollupOutput[]): Rollup.OutputChunk[] {
  const outputs = Array.isArray(output) ? output : [output];
  return outputs.flatMap((each) =>
    each.output
      .filter((item): item is Rollup.OutputChunk => item.type === 'chunk')
      .filter((chunk) => chunk.moduleIds.some((id) => AREA.test(id.replaceAll('\\', '/')))),
  );
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function signInPage(
  browser: Browser,
  origin: string,
  output: Rollup.RollupOutput | Rollup.RollupOutput[],
): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    storageState: { cookies: [], origins: [{ origin, localStorage: [WELCOMED] }] },
  });
  try {
    const page = await context.newPage();
    const loaded = new Map<string, number>();
    page.on('response', async (response) => {
      const path = new URL(response.url()).pathname.slice(1);
      if (!path.endsWith('.js')) return;
      loaded.set(path, gzipSync(await response.body(), { level: 9 }).length);
    });
    await page.goto(`${origin}/login/email`);
    await page.getByTestId('login.email').waitFor();
    await page.waitForLoadState('networkidle');
    const files = [...loaded.entries()].sort((a, b) => b[1] - a[1]);
    const total = files.reduce((sum, [, size]) => sum + size, 0);
    console.log(`\nThe sign-in page's JavaScript, gzipped at level 9: ${kb(total)} in ${files.length} files`);
    for (const [file, size] of files) console.log(`  ${kb(size).padStart(9)}  ${file}`);
    const chunks = areaChunks(output);
    console.log('The staff, roles and activity log chunks:');
    for (const chunk of chunks)
      console.log(`  ${chunk.fileName}  ${kb(gzipSync(chunk.code, { level: 9 }).length)}`);
    const among = chunks.filter((chunk) => loaded.has(chunk.fileName)).map((chunk) => chunk.fileName);
    console.log(
      `  among the sign-in page's files (aim: none): ${among.length === 0 ? 'none' : among.join(', ')}`,
    );
  } finally {
    await context.close();
  }
}

/** The figures other files give, run once this script's server has closed. */
async function listedFigures(): Promise<void> {
  for (const name of STAFF_FIGURES) {
    const file = resolve(import.meta.dirname, 'staff', `${name}.ts`);
    console.log(`\n== bench/staff/${name}.ts`);
    if (!existsSync(file)) {
      console.log('  not in this checkout: the figure is left out');
      continue;
    }
    const module = (await import(file)) as Record<string, unknown>;
    const figure = Object.values(module).find(
      (value): value is () => Promise<void> => typeof value === 'function',
    );
    if (figure === undefined) throw new Error(`bench/staff/${name}.ts exports no function`);
    await figure();
  }
}

async function main(): Promise<void> {
  readingFigure();
  const { port, origin, outDir, output } = await buildBenchApp('staff');
  const standIn = createStandIn();
  const server = await startLocalServer({ standIn, staticDir: outDir, port, host });
  const browser = await launchChromium();
  try {
    await signInPage(browser, origin, output);
    console.log('');
    await staffSearch(browser, standIn, origin);
    await auditScroll(browser, standIn, origin, seedLog(standIn));
  } finally {
    await browser.close();
    await server.close();
  }
  await listedFigures();
}

runBench(main);
