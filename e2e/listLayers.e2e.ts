import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { FieldSalesArea } from '../testing/standIn/routes/fieldSales';
import { seedUsers } from '../testing/standIn/seed';
import { appUnderTest, openInApp, PHONE, signInByEmail } from './support/appUnderTest';

// A long list under a page's bar is drawn on the page's own layers: no row, and nothing inside a
// row, is lifted onto a compositor layer of its own. A list scrolled on the main thread repaints
// what it shows on every frame, and the browser then lays out and commits each such layer again,
// so a layer per row made every scroll frame of a card list cost as much as its rows.

const owner = seedUsers().find((each) => each.email === 'owner@demo.test')!;
const AGENTS = 80;

const app = appUnderTest({
  viewport: PHONE,
  prepare: (standIn) => {
    const area = standIn.areas.fieldSales as FieldSalesArea;
    // Names long enough to be cut short with an ellipsis on a phone: each name's line is clipped.
    for (let n = 1; n <= AGENTS; n++)
      area.addAgent({
        name: `Layered Agent ${n} of the northern field team`,
        code: `AG-L${String(n).padStart(3, '0')}`,
        territoryId: (n % 3) + 1,
        ruleId: null,
        isActive: true,
      });
  },
});

interface Layer {
  readonly layerId: string;
  readonly backendNodeId?: number;
  readonly drawsContent: boolean;
}

/** The compositor's layers after the list has been scrolled to `top` and drawn there. */
async function layersAt(page: Page, cdp: CDPSession, top: number): Promise<Layer[]> {
  let layers: Layer[] = [];
  const changed = (event: { layers?: Layer[] }) => {
    if (event.layers) layers = event.layers;
  };
  cdp.on('LayerTree.layerTreeDidChange', changed);
  await cdp.send('LayerTree.enable');
  await page.getByTestId('agents.list').evaluate((el, to) => el.scrollTo(0, to), top);
  await expect.poll(() => layers.length, { timeout: 10_000 }).toBeGreaterThan(0);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForTimeout(300);
  cdp.off('LayerTree.layerTreeDidChange', changed);
  await cdp.send('LayerTree.disable');
  return layers;
}

/** The test ids of the rows the layers' elements lie in; a layer outside every row adds none. */
async function rowsWithLayers(cdp: CDPSession, layers: readonly Layer[]): Promise<string[]> {
  await cdp.send('DOM.enable');
  await cdp.send('DOM.getDocument', { depth: -1 });
  const rows: string[] = [];
  for (const layer of layers) {
    if (!layer.drawsContent || layer.backendNodeId === undefined) continue;
    const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: layer.backendNodeId });
    if (object.objectId === undefined) continue;
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      functionDeclaration:
        'function () { const el = this.nodeType === 1 ? this : this.parentElement; return el?.closest("[data-row-key]")?.getAttribute("data-row-key") ?? null; }',
      returnByValue: true,
    });
    if (typeof result.value === 'string') rows.push(result.value);
  }
  return rows;
}

describe('a long card list under the page bar', () => {
  it('puts none of its rows on a layer of its own, at its top and scrolled', async () => {
    const { page, context } = await app.openPage();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signInByEmail(page, owner);
    await openInApp(page, '/field/agents');
    await page.getByText('Layered Agent 1 of the northern field team').waitFor();
    const list = page.getByTestId('agents.list');
    // The names are cut short: the rows hold clipped lines, the case that was lifted onto layers.
    const clipped = await list.evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('[data-row-key] span')].some(
        (span) => span.scrollWidth > span.clientWidth + 1 && getComputedStyle(span).overflow !== 'visible',
      ),
    );
    expect(clipped).toBe(true);
    const cdp = await context.newCDPSession(page);
    for (const top of [40, 2000]) {
      const layers = await layersAt(page, cdp, top);
      const drawnRows = await list.evaluate((el) => el.querySelectorAll('[data-row-key^="i"]').length);
      expect(drawnRows).toBeGreaterThan(10);
      expect(await rowsWithLayers(cdp, layers), `scrolled to ${top} px`).toEqual([]);
    }
    await cdp.detach();
  });
});
