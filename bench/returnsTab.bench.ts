// The Returns tab of the sales home over 3,000 stand-in returns in headless Chromium: builds the
// app for a local address, serves it with a stand-in of its own holding 3,000 more returns (money
// back, some still owed, and off what the customer owes), signs in, opens Sales › Returns, loads
// the list page by page to its end, then measures it as every list is measured (the stress scroll
// and a finger's fling at 4× CPU slowdown, each beside the same rows as plain text, and the blank
// frames). The tab draws cards at every width, so it is measured on a phone. It prints figures
// only: it exits 0 unless the measurement itself failed.
// Run: npm run bench returnsTab
import { launchChromium } from '../e2e/support/chromium';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { type StandInSaleReturn, saleReturnsOf } from '../testing/standIn/data/saleReturns';
import { shopClock } from '../testing/standIn/data/shopDays';
import { buildBenchApp, BENCH_HOST as host } from './support/benchApp';
import { benchListPage } from './support/listBench';
import { runBench, step } from './support/step';

const RETURNS = Number(process.env.BENCH_RETURNS ?? 3000);
const LIST = '[data-testid="returns.list"] [data-testid="paged.list"]';

/** `count` posted returns of the seeded one's sale, a day apart going back, from `firstId` on. */
function manyReturns(
  template: StandInSaleReturn,
  firstId: number,
  day: (offset: number) => string,
): StandInSaleReturn[] {
  return Array.from({ length: RETURNS }, (_, i) => {
    const id = firstId + i;
    const refund = i % 3 !== 2;
    return {
      ...template,
      id,
      reference: `RET-${String(id).padStart(5, '0')}`,
      resolution: refund ? 'refund' : 'store_credit',
      returnedOn: day(-(i % 400)),
      reason: null,
      lines: template.lines.map((line) => ({ ...line, amount: `${100 + ((i * 37) % 5000)}.00` })),
      // A third of the money-back returns were handed back in full, so they owe nothing.
      refunds:
        refund && i % 3 === 1
          ? [{ id: 90_000 + i, method: 'cash', amount: '99999.00', reference: null }]
          : [],
    };
  });
}

async function main(): Promise<void> {
  const { port, origin, outDir } = await step('building the app', 600_000, () => buildBenchApp('returns'));
  const standIn = createStandIn();
  const records = saleReturnsOf(standIn);
  const clock = shopClock(standIn);
  records.returns.push(...manyReturns(records.returns[0]!, records.nextId, (offset) => clock.date(offset)));
  records.nextId += RETURNS;
  records.nextReference += RETURNS;
  const listCalls = () =>
    standIn.calls.filter((call) => call.path === '/api/v1/sale-returns' && call.method === 'GET').length;
  const server = await startLocalServer({ standIn, staticDir: outDir, port, host });
  const browser = await launchChromium();
  try {
    const texts = Array.from(
      { length: records.returns.length },
      (_, i) => `RET-${String(i + 1).padStart(5, '0')} · Money back · 12 Mar 2026 · ₦2,600.00 · Refund owed`,
    );
    const what = `The Returns tab over ${records.returns.length.toLocaleString('en-US')} returns (phone cards, 390×844)`;
    await step(what, 600_000, () =>
      benchListPage(
        browser,
        origin,
        what,
        { width: 390, height: 844 },
        {
          path: '/sales',
          open: (page) => page.getByRole('tab', { name: 'Returns' }).click({ timeout: 30_000 }),
          selector: LIST,
          pages: Math.ceil(records.returns.length / 20),
          listCalls,
          texts,
        },
      ),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench(main);
