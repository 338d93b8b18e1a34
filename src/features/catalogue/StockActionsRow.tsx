// The product page's stock actions: "Count it" starts a count of the product's stocked variants,
// and "Restock" puts them on the restock list, each offered to those who may and once its screen exists.
import { useRef } from 'react';
import { useNavigate } from 'react-router';
import { sessionProvider } from '../../core/session';
import { useRouteExists } from '../../core/shell';
import { useContainer, useWatch } from '../../platform/state';
import { iconBox, iconClipboardCheck } from '../../ui/icons';
import { OutlinedButton } from '../../ui/kit/OutlinedButton';
import { type Product, Product as Products, type ProductVariant } from './models';
import { productRestockSlot } from './productStockSlots';

/** The base variant alone when the product has sizes; otherwise every variant that is no size of another. */
export function stockedVariants(product: Product): ProductVariant[] {
  const base = Products.baseVariant(product);
  if (base) return [base];
  return product.variants.filter((variant) => variant.sizeOf === null);
}

/** The product name, with " — " and the variant's name when several variants are stocked. */
export function stockedLabel(product: Product, variant: ProductVariant, several: boolean): string {
  const name = variant.name.trim();
  return several && name !== '' ? `${product.name} — ${name}` : product.name;
}

export function StockActionsRow({ product }: { product: Product }) {
  const session = useWatch(sessionProvider);
  const container = useContainer();
  const navigate = useNavigate();
  const countShown = useRouteExists()('/counts/new');
  const restockShown = useRouteExists()('/restock');
  const restockList = useWatch(productRestockSlot.provider);
  // A second tap while the list's code loads adds nothing and opens the screen only once.
  const adding = useRef(false);
  const stocked = stockedVariants(product);
  const mayCount = (session?.can('inventory.count') ?? false) && countShown;
  const mayRestock =
    ((session?.can('inventory.adjust') ?? false) || (session?.can('purchases.receive') ?? false)) &&
    restockShown &&
    restockList !== null;
  if (stocked.length === 0 || (!mayCount && !mayRestock)) return null;
  const several = stocked.length >= 2;

  const restock = () => {
    if (adding.current || !restockList) return;
    adding.current = true;
    const items = stocked.map((variant) => ({
      variantId: variant.id,
      label: stockedLabel(product, variant, several),
      sku: variant.sku,
      unitCost: variant.costPrice,
    }));
    void restockList
      .add(container, items)
      .then(() => navigate('/restock'))
      .catch(() => {
        // Without the restock list's code there is no restock screen to open either.
      })
      .finally(() => {
        adding.current = false;
      });
  };
  const count = () => {
    const chosen = stocked.map(
      (variant) =>
        [variant.id, { label: stockedLabel(product, variant, several), sku: variant.sku }] as const,
    );
    navigate('/counts/new', { state: { chosen } });
  };

  return (
    <div style={{ display: 'flex', gap: 10, marginBottom: 12 }}>
      {mayRestock && (
        <div style={{ flex: '1 1 0' }}>
          <OutlinedButton label="Restock" icon={iconBox} onPress={restock} testId="product.restock" />
        </div>
      )}
      {mayCount && (
        <div style={{ flex: '1 1 0' }}>
          <OutlinedButton label="Count it" icon={iconClipboardCheck} onPress={count} testId="product.count" />
        </div>
      )}
    </div>
  );
}
