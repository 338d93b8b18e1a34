/*
 * Takes one container through two stock refreshes. The first must reach a watched variant, the
 * opened list, a joined spy and a change listener; the second, made after the spy leaves, must not
 * call it again. The re-read is proved by counting balance requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { changeSignalProvider } from '../../core/changes';
import { cataloguePhone, catalogueTestNetwork } from '../catalogue/catalogueTestKit';
import { stockListProvider } from '../catalogue/stockList';
import { variantStockProvider } from '../catalogue/stockProviders';
import { joinStockViews, refreshStockViews } from './refreshStockViews';

const net = catalogueTestNetwork();

describe('refreshStockViews', () => {
  it('reads a variant’s stock again, reloads the opened Stock tab list, calls each joined view and announces the change', async () => {
    const { container } = cataloguePhone(net, { role: 'manager' });
    const stop = container.listen(variantStockProvider(801), () => {});
    await container.read(variantStockProvider(801).future);
    // The refresh skips this list unless its notifier exists in the container, so it is read
    // first.
    const list = container.read(stockListProvider.notifier);
    const reload = vi.spyOn(list, 'reload');
    const joined = vi.fn();
    const leave = joinStockViews(joined);
    const heard = vi.fn();
    container.read(changeSignalProvider).listen(['stock'], heard);
    const asked = () =>
      net.queriesOf('inventory/balances').filter((q) => q.product_variant_id === '801').length;
    // Counted after the first load has settled, so the one extra request comes from the refresh.
    const before = asked();

    refreshStockViews(container);
    await container.read(variantStockProvider(801).future);
    expect(asked()).toBe(before + 1);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(joined).toHaveBeenCalledWith(container);
    expect(heard).toHaveBeenCalledWith([{ kind: 'stock' }]);

    // Targets are held module-wide, so an unremoved spy would stay joined beyond this container.
    leave();
    refreshStockViews(container);
    expect(joined).toHaveBeenCalledTimes(1);
    stop();
  });
});
