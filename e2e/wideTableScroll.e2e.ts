import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PurchasingArea } from '../testing/standIn/routes/purchasing';
import { seedUsers } from '../testing/standIn/seed';
import { appUnderTest, openInApp, signInByEmail, WIDE } from './support/appUnderTest';

// How the browser draws a long wide table while it scrolls, read from Chromium itself (DevTools'
// layer tree and its paint invalidations): the table's scroller is a layer of its own, moved by
// the compositor, and a scroll that brings rows in paints those rows, never the scroller's whole
// background again. The price sheet's table, scrolled both ways, is a layer of its own too: a
// scroller the compositor cannot move waits for the page's main thread on every frame of a fling.

const owner = seedUsers().find((each) => each.email === 'owner@demo.test')!;
const SUPPLIERS = 150;

const app = appUnderTest({
  viewport: WIDE,
  prepare: (standIn) => {
    const records = (standIn.areas.purchasing as PurchasingArea).records;
    for (let i = 0; i < SUPPLIERS; i++) {
      records.suppliers.push({
        id: 7000 + i,
        name: `Wide Table Supplier ${String(i + 1).padStart(3, '0')}`,
        phone: `0803${String(3_000_000 + i)}`,
        email: null,
        payment_terms_days: 30,
        is_active: true,
        paid_ahead: '0.00',
      });
    }
  },
});

const SCROLLER = '[data-testid="suppliers.scroll"]';
const PRICE_TABLE = '[aria-label="Price table"]';

/** The DevTools node id of the scroller `selector` finds, as the layer tree names it. */
async function scrollerNode(cdp: CDPSession, selector: string): Promise<number> {
  await cdp.send('DOM.enable');
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `document.querySelector(${JSON.stringify(selector)})`,
  });
  const { node } = await cdp.send('DOM.describeNode', { objectId: result.objectId });
  return node.backendNodeId;
}

/**
 * The layers the compositor draws, once the page has drawn a frame with the layer tree watched:
 * a pixel's scroll of the scroller `selector` finds draws one.
 */
async function layers(
  cdp: CDPSession,
  page: Page,
  selector: string,
): Promise<{ backendNodeId?: number; drawsContent: boolean }[]> {
  const tree = new Promise<{ backendNodeId?: number; drawsContent: boolean }[]>((resolve) => {
    cdp.on('LayerTree.layerTreeDidChange', (event) => {
      if (event.layers) resolve(event.layers);
    });
  });
  await cdp.send('LayerTree.enable');
  await page.evaluate((sel) => document.querySelector(sel)?.scrollBy(0, 1), selector);
  let waited: ReturnType<typeof setTimeout> | undefined;
  const found = await Promise.race([
    tree,
    new Promise<never>((_, fail) => {
      waited = setTimeout(() => fail(new Error('No layer tree reported within 20 s')), 20_000);
    }),
  ]).finally(() => clearTimeout(waited));
  await cdp.send('LayerTree.disable');
  return found;
}

interface Invalidation {
  readonly client: string;
  readonly reason: string;
}

/** Scrolls the table `steps` times by `by` px, a frame drawn after each, and what was painted again. */
async function scrollTraced(
  cdp: CDPSession,
  page: Page,
  steps: number,
  by: number,
): Promise<{ invalidations: Invalidation[]; firstRows: string[] }> {
  const events: { name: string; args?: { client?: string; reason?: string } }[] = [];
  cdp.on('Tracing.dataCollected', (data) => {
    events.push(...(data.value as unknown as typeof events));
  });
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    categories: 'disabled-by-default-blink.invalidation',
    transferMode: 'ReportEvents',
  });
  const firstRows = await page.evaluate(
    async ({ sel, steps, by }) => {
      const el = document.querySelector(sel) as HTMLElement;
      const first = () =>
        [...el.querySelectorAll<HTMLElement>('[data-row-key^="i"]')]
          .filter((row) => row.getBoundingClientRect().bottom > el.getBoundingClientRect().top)
          .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)[0]?.dataset.rowKey ??
        '';
      const seen = [first()];
      for (let i = 0; i < steps; i++) {
        el.scrollBy(0, by);
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        seen.push(first());
      }
      return seen;
    },
    { sel: SCROLLER, steps, by },
  );
  await cdp.send('Tracing.end');
  await complete;
  const invalidations = events
    .filter((event) => event.name === 'InvalidateDisplayItemClient')
    .map((event) => ({ client: event.args?.client ?? '', reason: event.args?.reason ?? '' }));
  return { invalidations, firstRows };
}

describe('a long wide table while it scrolls', () => {
  it('moves as a layer of its own and paints only the rows a scroll brings in', async () => {
    const { context, page } = await app.openPage();
    await signInByEmail(page, owner);
    await openInApp(page, '/suppliers');
    await page.locator(`${SCROLLER} [data-row-key^="i"]`).nth(12).waitFor();
    const cdp = await context.newCDPSession(page);

    const node = await scrollerNode(cdp, SCROLLER);
    const own = (await layers(cdp, page, SCROLLER)).filter((layer) => layer.backendNodeId === node);
    expect(own.some((layer) => layer.drawsContent)).toBe(true);

    // Rows of 50 px: eight steps of 60 px bring in a row or two each.
    const { invalidations, firstRows } = await scrollTraced(cdp, page, 8, 60);
    expect(new Set(firstRows).size).toBeGreaterThan(6);
    // Rows came in and were painted...
    expect(invalidations.filter((each) => each.reason === 'appeared').length).toBeGreaterThan(0);
    // ...and nothing of the scroller itself, whose background spans every row's height, beyond
    // the strip a further page adds at its end ("incremental").
    const scrollerPainted = invalidations.filter(
      (each) => /\bSECTION\b/.test(each.client) && each.reason !== 'incremental',
    );
    expect(scrollerPainted).toEqual([]);
    await cdp.detach();
  });

  it('moves the price sheet’s table as a layer of its own', async () => {
    const { context, page } = await app.openPage();
    await signInByEmail(page, owner);
    await openInApp(page, '/setup/prices');
    // More rows than the table shows: it has somewhere to scroll.
    await page.locator(`${PRICE_TABLE} [data-row-key]`).nth(14).waitFor();
    const cdp = await context.newCDPSession(page);
    const node = await scrollerNode(cdp, PRICE_TABLE);
    const own = (await layers(cdp, page, PRICE_TABLE)).filter((layer) => layer.backendNodeId === node);
    expect(own.some((layer) => layer.drawsContent)).toBe(true);
    await cdp.detach();
  });
});
