// An agent's page in headless Chromium, on the browser-test build served with the stand-in, with
// every stand-in answer delayed 200 ms. Prints the time from opening "/field/agents/:id" until
// the agent and the four reads that follow it (stock, hand-ins, runs, customers) have answered
// and been drawn, against one delayed answer in the same page and run (aim: within 2.5×, as the
// four reads go out together once the agent is known, rather than one after the other).
// It prints figures only: it exits 0 unless the measurement itself failed.
// Run: npm run bench fieldAgentPage
import type { Page } from 'playwright-core';
import { APP_ORIGIN, APP_PORT } from '../e2e/support/appPages';
import { launchChromium } from '../e2e/support/chromium';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn, type StandIn } from '../testing/standIn';
import { e2eAppBuild } from './support/benchApp';
import { ownerSignedInAt } from './support/listScroll';
import { runBench, step } from './support/step';

const DELAY_MS = 200;
const AIM = 2.5;
/** Seeded agents, each opened once with the delay on (a second visit would be answered from memory). */
const AGENTS = [1, 2, 3, 4];
/** The agent whose page loads the page's code first, at full speed. */
const WARM_UP = 5;

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The stand-in behind a switch that holds every answer back for a while. */
function delayedStandIn(standIn: StandIn) {
  const switchBox = { delay: 0 };
  const proxy = new Proxy(standIn, {
    get(target, key, receiver) {
      if (key !== 'fetch') return Reflect.get(target, key, receiver);
      return async (request: Request) => {
        if (switchBox.delay > 0) await new Promise((resolve) => setTimeout(resolve, switchBox.delay));
        return target.fetch(request);
      };
    },
  });
  return { proxy, switchBox };
}

/** One delayed round trip from the page: the least any page that asks the server can take. */
async function oneAnswer(page: Page): Promise<number> {
  return (await page.evaluate(`(async () => {
    const start = performance.now();
    await fetch('/api/v1/sales-agents/1', { cache: 'no-store' });
    return performance.now() - start;
  })()`)) as number;
}

/** Opens the agent's page and times it until its five reads have answered and a frame was drawn. */
async function agentPage(page: Page, id: number): Promise<number> {
  // A script text, so the bundler's helpers do not follow the function into the page.
  return (await page.evaluate(`(async () => {
    const agentId = ${id};
    const reads = [
      '/api/v1/sales-agents/' + agentId + '?',
      '/api/v1/sales-agents/' + agentId + '/stock',
      '/api/v1/sales-agents/' + agentId + '/remittances',
      'sales_agent_id=' + agentId,
      'commission-runs',
    ];
    // The reads are watched as they end, not looked up in the page's list of timings: that list
    // holds 250 entries, and once the sign-in and the pages before have filled it, the browser
    // adds no more, so later reads would never be seen.
    const start = performance.now();
    const answered = [];
    const watcher = new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.startTime >= start && entry.responseEnd > 0) answered.push(entry.name + '?');
    });
    watcher.observe({ type: 'resource' });
    const seen = (part) => answered.some((name) => name.includes(part));
    history.pushState(null, '', '/field/agents/' + agentId);
    dispatchEvent(new PopStateEvent('popstate'));
    await new Promise((done, fail) => {
      const check = () => {
        if (reads.every(seen) && document.querySelector('[data-testid="agent.details"]')) done();
        else if (performance.now() - start > 50000)
          fail(new Error('agent ' + agentId + ': not drawn within 50 s; reads not answered: ' +
            (reads.filter((part) => !seen(part)).join(', ') || 'none')));
        else requestAnimationFrame(check);
      };
      check();
    }).finally(() => watcher.disconnect());
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return performance.now() - start;
  })()`)) as number;
}

async function main(): Promise<void> {
  const appBuildDir = await step('building the app', 600_000, e2eAppBuild);
  const { proxy, switchBox } = delayedStandIn(createStandIn());
  const server = await startLocalServer({ standIn: proxy, staticDir: appBuildDir, port: APP_PORT });
  const browser = await launchChromium();
  try {
    const { page } = await step('signing in', 120_000, () =>
      ownerSignedInAt(browser, APP_ORIGIN, { width: 390, height: 844 }, '/field/agents'),
    );
    // The page's code is loaded once at full speed, so the figures time the reads, not the chunk.
    await step('agents.screen', 60_000, () => page.getByTestId('agents.screen').waitFor({ timeout: 45_000 }));
    await step(`agent ${WARM_UP} at full speed`, 60_000, () => agentPage(page, WARM_UP));
    await page.evaluate(() => {
      history.pushState(null, '', '/field/agents');
      dispatchEvent(new PopStateEvent('popstate'));
    });

    switchBox.delay = DELAY_MS;
    const single: number[] = [];
    const pages: number[] = [];
    for (const id of AGENTS) {
      single.push(await step(`one delayed answer before agent ${id}`, 30_000, () => oneAnswer(page)));
      pages.push(await step(`agent ${id}`, 60_000, () => agentPage(page, id)));
    }
    const one = median(single);
    const whole = median(pages);
    const ratio = whole / one;
    console.log(
      `In Chromium, 390×844, every stand-in answer delayed ${DELAY_MS} ms, ${AGENTS.length} agents' pages:`,
    );
    console.log(`  one delayed answer: median ${one.toFixed(0)} ms`);
    console.log(
      `  the agent page until its five reads answered and drawn: median ${whole.toFixed(0)} ms (each: ${pages.map((ms) => ms.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  ${ratio.toFixed(2)}× one answer (aim: within ${AIM}×, ${ratio <= AIM ? 'met' : 'NOT met'}; one after the other would be about 5×)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench(main);
