// The product page's invitation to count in the stock already on the shelf, for a product that has
// none anywhere yet: it puts the product's stocked variants on the restock list as opening stock
// and opens the restock screen. A restock of another way under way is left alone.
import { type ReactNode, useRef } from 'react';
import { useNavigate } from 'react-router';
import { compareDecimals } from '../../core/decimal';
import { sessionProvider } from '../../core/session';
import { useRouteExists } from '../../core/shell';
import { type Container, useContainer, useWatch } from '../../platform/state';
import { useQueueSnack } from '../../ui/dialogs/snackMessenger';
import { iconBox, PathIcon } from '../../ui/icons';
import { AppCard } from '../../ui/kit/AppCard';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { cssVar } from '../../ui/theme';
import styles from './catalogue.module.css';
import type { Product, ProductVariant } from './models';
import { productRestockSlot } from './productStockSlots';
import { productProvider } from './providers';
import { stockedVariants } from './StockActionsRow';
import { variantStockAllBranchesProvider } from './stockProviders';

export const RESTOCK_UNDER_WAY = 'Finish the restock you started first, then add the stock you already have.';

/**
 * Shows its children once each variant's stock in every branch has loaded and none holds more
 * than zero anywhere; one variant at a time, so each list is watched by its own component.
 */
function NoStockAnywhere({
  variants,
  children,
}: {
  variants: readonly ProductVariant[];
  children: ReactNode;
}) {
  const [first, ...rest] = variants;
  const list = useWatch(variantStockAllBranchesProvider(first!.id)).value;
  if (!list || list.some((balance) => compareDecimals(balance.quantity, '0') > 0)) return null;
  return rest.length === 0 ? children : <NoStockAnywhere variants={rest}>{children}</NoStockAnywhere>;
}

export function OpeningStockPanel({ product }: { product: Product }) {
  const session = useWatch(sessionProvider);
  const container = useContainer();
  const navigate = useNavigate();
  const restockShown = useRouteExists()('/restock');
  const snack = useQueueSnack();
  const restockList = useWatch(productRestockSlot.provider);
  // A second tap while the list's code loads adds nothing and opens the screen only once.
  const adding = useRef(false);
  const stocked = stockedVariants(product);
  const flag = product.awaitsOpeningStock;
  const may = (session?.can('inventory.view') ?? false) && (session?.can('inventory.adjust') ?? false);
  if (!may || !restockShown || restockList === null || stocked.length === 0) return null;
  if (flag === false) return null;

  const addStock = () => {
    if (adding.current) return;
    adding.current = true;
    const items = stocked.map((variant) => ({
      variantId: variant.id,
      label: product.name,
      sku: variant.sku,
      unitCost: variant.costPrice,
    }));
    // Once stock has come in, the product reads again and says whether it still waits for its first stock.
    const stockCame = (views: Container) => views.invalidate(productProvider(product.id).future);
    void restockList
      .addOpening(container, items, stockCame)
      .then((added) => (added ? navigate('/restock') : snack(RESTOCK_UNDER_WAY)))
      .catch(() => {
        // Without the restock list's code there is no restock screen to open either.
      })
      .finally(() => {
        adding.current = false;
      });
  };

  const panel = (
    <>
      <AppCard padding={{ top: 16, right: 16, bottom: 16, left: 16 }} testId="product.openingPanel">
        <div className={styles.card}>
          <span
            aria-hidden="true"
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: 44,
              height: 44,
              borderRadius: 12,
              background: cssVar('accentSoft'),
              color: cssVar('accent'),
              flex: '0 0 auto',
            }}
          >
            <PathIcon icon={iconBox} size={22} />
          </span>
          <div className={styles.grow}>
            <h2 className={styles.title2} style={{ fontSize: 16, margin: 0 }}>
              No stock counted in yet
            </h2>
            <div className={styles.muted}>Say what is on the shelf and it is counted in, ready to sell.</div>
          </div>
        </div>
        <div style={{ marginTop: 12 }}>
          <PrimaryButton
            label="Add the stock you already have"
            onPress={addStock}
            testId="product.opening_stock"
          />
        </div>
      </AppCard>
      <div className={styles.gap} />
    </>
  );
  return flag === true ? panel : <NoStockAnywhere variants={stocked}>{panel}</NoStockAnywhere>;
}
