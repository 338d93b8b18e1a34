// @vitest-environment node

import type { RouteObject } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProviderBase } from '../../platform/state';
import { scannedWater } from './documentsTestKit';
import type { ScanInto } from './scanTargets';

// Each test loads the modules afresh, so the registry starts empty.
beforeEach(() => {
  // The registry is a module-level map, so it lives as long as its module. The tests must
  // therefore import with `import()` after this reset; a static import would keep hold of one map
  // across tests.
  vi.resetModules();
});

const resolved = scannedWater();

/**
 * Throws on any read, so a target that reached for a provider would fail the test.
 */
const access = {
  read<T>(_provider: ProviderBase<T>): T {
    throw new Error('this target reads nothing');
  },
};

describe('the scan target registry', () => {
  it('sends a scan, its place and its total to the target registered for it, and to no other', async () => {
    const { registerScanTarget, scanTargetOf } = await import('./scanTarget');
    // Loaded after the same reset as `scanTarget`, so both work on one registry.
    const { applyScan, scanWarehouseId } = await import('./scanInto');
    expect(() => scanTargetOf('order')).toThrow('No scan target is registered for "order".');
    const taken: [ScanInto, number][] = [];
    registerScanTarget('order', {
      // Answers directly while the labels target answers with a promise; `applyScan` must serve
      // both.
      addItem: (_access, code) => {
        taken.push(['order', code.variantId]);
        return '4';
      },
      // Differs from the 4 of `addItem`, so the draft's total cannot be mistaken for the answer to
      // a scan.
      quantityOf: () => '9',
      warehouseId: () => 7,
    });
    registerScanTarget('labels', {
      addItem: async (_access, code) => {
        taken.push(['labels', code.variantId]);
        return '1';
      },
      // Has no `warehouseId`, which `scanWarehouseId` must turn into null.
      quantityOf: () => '1',
    });
    expect(await applyScan(access, 'order', resolved)).toBe('4');
    expect(await applyScan(access, 'labels', { ...resolved, variantId: 502 })).toBe('1');
    expect(taken).toEqual([
      ['order', 501],
      ['labels', 502],
    ]);
    expect([scanWarehouseId(access, 'order'), scanWarehouseId(access, 'labels')]).toEqual([7, null]);
    expect(scanTargetOf('order').quantityOf({ watch: () => undefined as never })).toBe('9');
  });

  it('turns a target that throws into a refused scan', async () => {
    const { registerScanTarget, scanRefusal } = await import('./scanTarget');
    const { applyScan } = await import('./scanInto');
    registerScanTarget('delivery', {
      // Throws synchronously instead of returning a rejected promise. `applyScan` still has to
      // reject, or the error would escape before `expect` could look at it.
      addItem: () => {
        throw scanRefusal('not_on_delivery', 'Not on this delivery.');
      },
      quantityOf: () => '0',
    });
    await expect(applyScan(access, 'delivery', resolved)).rejects.toMatchObject({
      code: 'not_on_delivery',
      message: 'Not on this delivery.',
    });
  });
});

/**
 * Collects the scan routes among a module's exports, whether exported singly or in an array. Only
 * top-level paths are compared; children of a route are not searched.
 */
async function scanRoutesOf(load: () => Promise<Record<string, unknown>>): Promise<RouteObject[]> {
  const { scanRoute, scanTargets } = await import('./scanTargets');
  const paths = new Set(scanTargets.map(scanRoute));
  return Object.values(await load())
    .flatMap((value) => (Array.isArray(value) ? value : [value]))
    .filter((route): route is RouteObject => typeof route?.path === 'string' && paths.has(route.path));
}

describe('the scan routes', () => {
  // The four rows together name all nine scan targets. The list is kept by hand, so a new target
  // needs its entry here.
  it.each<[string, () => Promise<Record<string, unknown>>, ScanInto[]]>([
    ['sell', () => import('../sell/routes'), ['sale']],
    ['purchasing', () => import('../purchasing/routes'), ['order', 'delivery']],
    [
      'stock',
      () => import('../stock/routes'),
      ['transfer', 'transferReceipt', 'count', 'adjustment', 'restock'],
    ],
    ['documents', () => import('./routes'), ['labels']],
  ])(
    'of %s register their targets before their screen shows',
    async (_area, load, targets) => {
      const { scanRoute } = await import('./scanTargets');
      const routes = await scanRoutesOf(load);
      // Sorted because order does not matter; a missing scan route and an extra one both fail.
      expect(routes.map((route) => route.path).sort()).toEqual(targets.map(scanRoute).sort());
      const { scanTargetOf } = await import('./scanTarget');
      // Importing the route table alone must register nothing, which shows that the drafts are not
      // loaded with it.
      for (const target of targets) expect(() => scanTargetOf(target)).toThrow();
      for (const route of routes) {
        // Calls `lazy` directly, which loads the screen's module and, with it, the registration of
        // its target.
        const loaded = await (route.lazy as () => Promise<{ Component?: unknown }>)();
        expect(typeof loaded.Component).toBe('function');
      }
      // Checked after all routes of the area have loaded, since each may bring in a different
      // target.
      for (const target of targets) expect(scanTargetOf(target).quantityOf).toBeTypeOf('function');
    },
    30_000,
  );
});
