// Field sales, measured. Prints, each aim a ratio taken side by side in one run:
//  - the hub's total of 800 holdings by `sumDecimals`, against decimal.js summing the same texts,
//    the results checked equal (aim: within 1.0×);
//  - in headless Chromium at 4× CPU slowdown, "/field/agents" with 800 agents flung from top to
//    bottom, against the same rows drawn as plain text in the same page: p95 frame and longest
//    task (aim: within 1.5×);
//  - the sign-in page's JavaScript gzipped, listing the files it loads, and whether any chunk of
//    field sales is among them (aim: none, as field sales loads lazily).
// It prints figures only: it exits 0 unless the measurement itself failed.
// Run: npm run bench fieldSales
import Decimal from 'decimal.js';
import type { Browser } from 'playwright-core';
import { APP_ORIGIN, APP_PORT } from '../e2e/support/appPages';
import { launchChromium } from '../e2e/support/chromium';
import { sumDecimals } from '../src/core/decimal';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import type { FieldSalesArea } from '../testing/standIn/routes/fieldSales';
import { e2eAppBuild } from './support/benchApp';
import { benchList } from './support/listBench';
import { gestureFlingAt, ownerSignedInAt } from './support/listScroll';
import { signInScripts } from './support/signInScripts';
import { runBench, step } from './support/step';
import { profileDuring, profileLines } from './support/traceProfile';

const AGENTS = 800;

/** 800 holdings as the server sends them: two decimals, some zero, some in the millions. */
function holdings(): string[] {
  return Array.from({ length: AGENTS }, (_, i) =>
    i % 9 === 0 ? '0.00' : `${(i * 7919) % 2_500_000}.${String((i * 37) % 100).padStart(2, '0')}`,
  );
}

function hubSum(): void {
  const texts = holdings();
  const ours = sumDecimals(texts);
  const theirs = texts.reduce((total, text) => total.plus(text), new Decimal(0));
  const time = (run: () => unknown) => {
    for (let i = 0; i < 100; i += 1) run();
    const rounds = 2000;
    const start = performance.now();
    for (let i = 0; i < rounds; i += 1) run();
    return (performance.now() - start) / rounds;
  };
  const oursMs = time(() => sumDecimals(texts));
  const theirsMs = time(() => texts.reduce((total, text) => total.plus(text), new Decimal(0)));
  const ratio = oursMs / theirsMs;
  console.log(`The hub's total of ${AGENTS} holdings:`);
  console.log(
    `  the same as decimal.js: ${new Decimal(ours).eq(theirs) ? 'yes' : `no (${ours} against ${theirs.toFixed(2)})`} (${ours})`,
  );
  console.log(
    `  sumDecimals against decimal.js: ${(oursMs * 1000).toFixed(1)} µs against ${(theirsMs * 1000).toFixed(1)} µs: ${ratio.toFixed(2)}× (aim: within 1.0×, ${ratio <= 1 ? 'met' : 'NOT met'})`,
  );
}

/** Agents after the seeded ones up to 800; every row's texts as plain lines for the baseline. */
function seedAgents(area: FieldSalesArea): string[] {
  const held = holdings();
  for (let n = 1; area.records.agents.length < AGENTS; n += 1) {
    const agent = area.addAgent({
      name: `Bench Agent ${n}`,
      code: `AG-B${String(n).padStart(3, '0')}`,
      territoryId: (n % 3) + 1,
      ruleId: n % 4 === 0 ? null : (n % 3) + 1,
      isActive: n % 10 !== 0,
    });
    const amount = held[n] ?? '0.00';
    if (amount !== '0.00') area.addCollection(agent.id, amount);
  }
  return area.records.agents.map(
    (agent) => `${agent.name} · ${agent.code}   ${area.moneyOf(agent.id).held} holding`,
  );
}

async function agentsScroll(browser: Browser, texts: readonly string[], buildDir: string): Promise<void> {
  const { context, page } = await ownerSignedInAt(
    browser,
    APP_ORIGIN,
    { width: 390, height: 844 },
    '/field/agents',
  );
  try {
    await page.getByTestId('agent.1').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    await benchList(context, page, `"/field/agents" with ${AGENTS} agents (390×844)`, {
      selector: '[data-testid="agents.list"]',
      texts,
      rowHeight: 64,
    });
    const profile = await step('the profiled fling', 300_000, () =>
      profileDuring(
        context,
        page,
        async () => {
          await gestureFlingAt(context, page, '[data-testid="agents.list"]');
        },
        { buildDir },
      ),
    );
    for (const line of profileLines("  profile of the finger's fling", profile)) console.log(line);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  hubSum();
  const buildDir = await e2eAppBuild();
  const standIn = createStandIn();
  const texts = seedAgents(standIn.areas.fieldSales as FieldSalesArea);
  const server = await startLocalServer({ standIn, staticDir: buildDir, port: APP_PORT });
  const browser = await launchChromium();
  try {
    await signInScripts(browser, APP_ORIGIN, buildDir, 'field-sales', [
      'sales-agents',
      'In agents’ pockets',
      'fab-agent',
      'not an agent place',
    ]);
    await agentsScroll(browser, texts, buildDir);
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench(main);
