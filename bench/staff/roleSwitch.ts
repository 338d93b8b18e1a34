// One switch in the role editor until the next frame, in headless Chromium at 4× CPU slowdown on
// the browser-test build served with the stand-in: a role of 300 permissions against the same
// switch in a role of 5, side by side in one run (aim: within 1.5×). Also prints which rows the
// switch changed on the page (aim: only its own row and the bar).
// It starts its own stand-in on the browser tests' port, so call it while no other is served there.
// Run: node --import tsx bench/staff/roleSwitch.ts (and from the staff bench)
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { APP_ORIGIN, APP_PORT } from '../../e2e/support/appPages';
import { launchChromium } from '../../e2e/support/chromium';
import { startLocalServer } from '../../testing/httpServer';
import { createStandIn } from '../../testing/standIn';
import { catalogueSections, roleTable } from '../../testing/standIn/data/roles';
import { e2eAppBuild } from '../support/benchApp';
import { percentile, slowCpu } from '../support/browserFigures';
import { ownerSignedInAt } from '../support/listScroll';

const SLOWDOWN = 4;
const SWITCHES = 20;
const SIZES = [300, 5] as const;

type StandIn = ReturnType<typeof createStandIn>;

/** A catalogue of `count` permissions in sections of 20, and a role granting every other one. */
function seedRole(standIn: StandIn, count: number): number {
  const keys = Array.from({ length: count }, (_, n) => `bench.p${String(n).padStart(3, '0')}`);
  const sections = catalogueSections(standIn);
  sections.length = 0;
  for (let start = 0; start < count; start += 20)
    sections.push({
      label: `Section ${start / 20 + 1}`,
      permissions: keys.slice(start, start + 20).map((key, n) => ({
        key,
        label: `Permission ${start + n + 1}`,
        description: 'What this lets a person do',
        sensitive: n % 7 === 0,
      })),
    });
  // Only this size's role, so no other role's keys join the catalogue as "Other".
  const roles = roleTable(standIn);
  for (let n = roles.length - 1; n >= 0; n -= 1) if (roles[n]!.key.startsWith('bench_')) roles.splice(n, 1);
  const id = 900 + count;
  roles.push({
    id,
    key: `bench_${count}`,
    name: `Bench ${count}`,
    is_system: false,
    permissions: keys.filter((_, n) => n % 2 === 0),
    standard: null,
  });
  return id;
}

/** Times switches of the middle permission until the frame after them, and the rows each changed. */
async function switchTimes(browser: Browser, standIn: StandIn, count: number) {
  const id = seedRole(standIn, count);
  const key = `bench.p${String(Math.floor(count / 2)).padStart(3, '0')}`;
  const { context, page } = await ownerSignedInAt(
    browser,
    APP_ORIGIN,
    { width: 390, height: 844 },
    `/roles/${id}`,
  );
  try {
    const toggle = page.getByTestId(`permission.${key}`);
    await toggle.waitFor({ timeout: 60_000 });
    await toggle.scrollIntoViewIfNeeded();
    // One change already made, so the bar stays while the measured switch goes on and off.
    await page.getByTestId('permission.bench.p000').click();
    await page.getByTestId('role.bar').waitFor();
    await page.waitForTimeout(300);
    await slowCpu(context, page, SLOWDOWN);
    const times: number[] = [];
    const changed = new Set<string>();
    for (let n = 0; n < SWITCHES; n += 1) {
      const figure = await page.evaluate(async (testId) => {
        const rows = new Set<string>();
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            const node = record.target instanceof Element ? record.target : record.target.parentElement;
            const row = node?.closest('[data-row]')?.getAttribute('data-row');
            const bar = node?.closest('[data-testid="role.bar"]');
            const barMoved = [...record.addedNodes, ...record.removedNodes].some(
              (one) => one instanceof Element && one.matches('[data-testid="role.bar"]'),
            );
            rows.add(row ? `row ${row}` : bar || barMoved ? 'bar' : `elsewhere (${node?.tagName})`);
          }
        });
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const button = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
        const started = performance.now();
        button.click();
        await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
        const ms = performance.now() - started;
        observer.disconnect();
        return { ms, rows: [...rows] };
      }, `permission.${key}`);
      times.push(figure.ms);
      for (const row of figure.rows) changed.add(row);
    }
    const rowsDrawn = await page.locator('[data-row]').count();
    return { median: percentile(times, 0.5), p95: percentile(times, 0.95), changed: [...changed], rowsDrawn };
  } finally {
    await context.close();
  }
}

/** Prints the role-switch figures. */
export async function roleSwitch(): Promise<void> {
  const appBuildDir = await e2eAppBuild();
  const standIn = createStandIn();
  const server = await startLocalServer({ standIn, staticDir: appBuildDir, port: APP_PORT });
  const browser = await launchChromium();
  try {
    const [big, small] = [
      await switchTimes(browser, standIn, SIZES[0]),
      await switchTimes(browser, standIn, SIZES[1]),
    ];
    console.log(
      `A switch in the role editor until the next frame, median of ${SWITCHES}, at ${SLOWDOWN}× CPU slowdown (390×844):`,
    );
    for (const [size, figure] of [
      [SIZES[0], big],
      [SIZES[1], small],
    ] as const)
      console.log(
        `  a role of ${size} permissions (${figure.rowsDrawn} rows on the page): ${figure.median.toFixed(1)} ms, p95 ${figure.p95.toFixed(1)} ms; changed: ${figure.changed.join(', ')}`,
      );
    const ratio = big.median / Math.max(small.median, 0.1);
    console.log(
      `  300 against 5: ${ratio.toFixed(2)}× (aim: within 1.5×, ${ratio <= 1.5 ? 'met' : 'NOT met'})`,
    );
    const onlyRowAndBar = big.changed.every((what) => what === 'bar' || what.startsWith('row '));
    const rows = big.changed.filter((what) => what.startsWith('row ')).length;
    console.log(
      `  rows changed by one switch: ${rows} and the bar (aim: only its row and the bar, ${onlyRowAndBar && rows === 1 ? 'met' : 'NOT met'})`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  roleSwitch().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  });
}
