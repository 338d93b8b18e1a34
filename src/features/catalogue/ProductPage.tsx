// The read-only page of one product, "/product/:id": its header, sizes, and one card per variant
// with prices, codes and stock by place.

import { useNavigate, useParams } from 'react-router';
import { formatQuantity } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { useRouteExists } from '../../core/shell';
import { useContainer, useWatch } from '../../platform/state';
import { iconBarcode, iconPencil } from '../../ui/icons/IconPath';
import { AppCard } from '../../ui/kit/AppCard';
import { InitialsAvatar } from '../../ui/kit/Avatar';
import { ErrorView } from '../../ui/kit/ErrorView';
import { IconButton } from '../../ui/kit/IconButton';
import { MoneyText } from '../../ui/kit/MoneyText';
import { PageBar } from '../../ui/kit/PageBar';
import { PageMain } from '../../ui/kit/PageMain';
import { PullToRefresh } from '../../ui/kit/PullToRefresh';
import { ScrollArea } from '../../ui/kit/ScrollArea';
import { SectionLabel } from '../../ui/kit/SectionLabel';
import { StatusPill } from '../../ui/kit/StatusPill';
import { LoadingSpinner } from '../../ui/lists/LoadingSpinner';
import styles from './catalogue.module.css';
import { labelQueueProvider } from './labelQueue';
import { Product, type ProductVariant, unitsOf } from './models';
import { OpeningStockPanel } from './OpeningStockPanel';
import { productProvider } from './providers';
import { StockActionsRow } from './StockActionsRow';
import { ladderSummary } from './sizes';
import { variantStockAllBranchesProvider, variantStockProvider } from './stockProviders';
import { VariantStockLoader } from './VariantStockLoader';

/**
 * Shown in the sizes card while the product has no ladder summary.
 */
export const SIZES_PITCH =
  'Buy it by the bag and sell it by the cup? A pack of water sold by the bottle? Set the sizes once and the counter does the counting.';

/** The variants in card order: the size ladder then the rest, else the default variant first. */
export function cardOrder(product: Product): ProductVariant[] {
  // A product with sizes keeps the ladder's own order, and variants outside it follow in the
  // product's order. With ladder B, A and variants A, B, C, the cards run B, A, C.
  const ladder = Product.sizeLadder(product);
  if (ladder.length > 0) {
    // Matched by id, so a ladder variant is not listed a second time among the rest.
    const inLadder = new Set(ladder.map((variant) => variant.id));
    return [...ladder, ...product.variants.filter((variant) => !inLadder.has(variant.id))];
  }
  // Sorts a copy, because sort works in place and would reorder the product held by the provider.
  // The default variant counts as 1 and the others as 0, so it moves to the front; the sort is
  // stable, so the others keep their order.
  return [...product.variants].sort((a, b) => Number(b.isDefault) - Number(a.isDefault));
}

/** Queues one label for each active variant: named by the product, and by the variant too when there are several. */
export function queueProductLabels(
  queue: { addOne(variantId: number, label: string, sku: string | null): number },
  product: Product,
): void {
  // Inactive variants get no label and do not count towards the naming below: a product with three
  // variants of which one is active is labelled with the product name alone.
  const active = product.variants.filter((variant) => variant.isActive);
  for (const variant of active) {
    // With two or more active variants the name alone would not tell the labels apart, so "Rice"
    // with a variant "5 kg" becomes "Rice — 5 kg".
    const label = active.length < 2 ? product.name : `${product.name} — ${variant.name}`;
    queue.addOne(variant.id, label, variant.sku);
  }
}

/** A size's card title: "Carton = 24 Piece". */
export function variantCardTitle(
  variant: ProductVariant,
  single: boolean,
  base: ProductVariant | null,
): string {
  // Checked first, so a product with one card gets the general title even if that variant is a
  // size.
  if (single) return 'Price and stock';
  // Needs both the size link and the base variant, since the base's name ends the title. Without a
  // base the title falls back to the variant's own name.
  if (variant.sizeOf && base) return `${variant.name} = ${formatQuantity(unitsOf(variant))} ${base.name}`;
  return variant.name;
}

/**
 * Loads the product named in the route and builds the page around its state. The bar's buttons and
 * the body both wait for the loaded product, while the bar itself shows from the start with a
 * plain title.
 */
export function ProductPage() {
  const params = useParams();
  // The route parameter is text, and the product provider and the paths below are keyed by the
  // number.
  const id = Number(params.id);
  const container = useContainer();
  const product = useWatch(productProvider(id));
  // Undefined until a product has loaded, which is what the buttons, the title and the spinner
  // test.
  const known = product.value;
  const session = useWatch(sessionProvider);
  const navigate = useNavigate();
  const editPath = `/products/${id}/edit`;
  // useRouteExists returns a function that tests a path. It is a hook, so it is called here on
  // every render and not inside the conditions below, where a changing right would change the
  // order of hooks.
  const editorExists = useRouteExists()(editPath);
  const labelsExist = useRouteExists()('/labels');
  const actions: React.ReactNode[] = [];
  // Three things must hold: the product is loaded, the user holds the right, and the app has the
  // page to go to. The edit button below follows the same pattern with its own right and path.
  if (known !== undefined && (session?.can('barcodes.manage') ?? false) && labelsExist) {
    actions.push(
      <IconButton
        key="labels"
        icon={iconBarcode}
        label="Print labels"
        onPress={() => {
          // The labels are queued before the page changes, so they are already in the queue when
          // the label page opens. The queue is read at the tap rather than watched, so changes to
          // it do not render this page again.
          queueProductLabels(container.read(labelQueueProvider.notifier), known);
          navigate('/labels');
        }}
        testId="product.labels"
      />,
    );
  }
  if (known !== undefined && (session?.can('products.edit') ?? false) && editorExists) {
    actions.push(
      <IconButton
        key="edit"
        icon={iconPencil}
        label="Edit"
        onPress={() => navigate(editPath)}
        testId="product.edit"
      />,
    );
  }

  // Pulling down drops the product and both stock readings of each variant, the one for the
  // current place and the one for all branches. Stock is held by separate providers keyed by
  // variant id, so invalidating the product alone would leave old quantities on the cards.
  const refresh = async () => {
    container.invalidate(productProvider(id).future);
    // Before a product has loaded there are no variants to go through, and just the product is
    // invalidated.
    for (const variant of known?.variants ?? []) {
      container.invalidate(variantStockProvider(variant.id).future);
      container.invalidate(variantStockAllBranchesProvider(variant.id).future);
    }
  };

  let body: React.ReactNode;
  // Tested ahead of the loaded value, so an error status decides the body whatever value is at
  // hand. Retrying invalidates the product, which makes the provider read again.
  if (product.status === 'error') {
    body = (
      <div className={styles.center}>
        <ErrorView error={product.error} onRetry={() => container.invalidate(productProvider(id).future)} />
      </div>
    );
  } else if (known === undefined) {
    body = (
      <div className={styles.center}>
        <LoadingSpinner />
      </div>
    );
  } else {
    body = (
      <PullToRefresh action={refresh}>
        <ScrollArea className={styles.scroll} label="Product" pullScroller>
          <ProductBody product={known} />
        </ScrollArea>
      </PullToRefresh>
    );
  }
  return (
    <PageMain className={styles.page} data-testid="product.page">
      <PageBar title={known?.name ?? 'Product'} actions={actions} />
      <div className={styles.body}>{body}</div>
    </PageMain>
  );
}

/**
 * Lays out the cards of a product that has loaded. The sizes card appears when the product has a
 * base variant or when the user may edit products, so someone who cannot edit is not shown an
 * empty invitation to set up sizes.
 */
function ProductBody({ product }: { product: Product }) {
  const session = useWatch(sessionProvider);
  // A missing session counts as holding no right, which hides stock and editing.
  const can = (key: string) => session?.can(key) ?? false;
  const currency = session?.currency ?? null;
  // Null when the product has no base variant. It decides whether the sizes card shows for a user
  // who cannot edit, and it is passed on to the cards of variants that are a size of something.
  const base = Product.baseVariant(product);
  // Its length also sets the title: when there is exactly one card, that card reads "Price and
  // stock" instead of the variant's name.
  const cards = cardOrder(product);
  // Missing and empty names are dropped before joining, so no separator is left hanging: brand
  // "Acme" without a category gives "Acme", and neither name gives no line at all.
  const sub = [product.brandName, product.categoryName]
    .filter((part) => part !== null && part !== '')
    .join(' · ');
  return (
    <div style={{ padding: '12px 16px 32px', maxWidth: 760, margin: '0 auto', boxSizing: 'border-box' }}>
      <OpeningStockPanel product={product} />
      <AppCard padding={{ top: 16, right: 16, bottom: 16, left: 16 }} testId="product.header">
        <div className={styles.card}>
          <InitialsAvatar imageUrl={Product.primaryImageUrl(product)} name={product.name} size={56} />
          <div className={styles.grow}>
            <div className={styles.title2} style={{ fontSize: 17 }}>
              {product.name}
            </div>
            {sub !== '' && <div className={styles.muted}>{sub}</div>}
            <div className={styles.pills}>
              <StatusPill
                text={product.statusLabel || product.status}
                tone={product.status === 'active' ? 'good' : 'neutral'}
              />
              {!product.isSellable && <StatusPill text="Not for sale" tone="warn" />}
            </div>
          </div>
        </div>
      </AppCard>
      <div className={styles.gap} />
      <StockActionsRow product={product} />
      {(base !== null || can('products.edit')) && (
        <>
          <ProductSizesCard product={product} mayEdit={can('products.edit')} />
          <div className={styles.gap} />
        </>
      )}
      {cards.map((variant) => (
        <div key={variant.id}>
          <VariantPriceCard
            variant={variant}
            single={cards.length === 1}
            currency={currency}
            unitName={product.unitName ?? product.unitCode}
            mayViewStock={can('inventory.view')}
            base={variant.sizeOf && base ? base : null}
          />
          <div className={styles.gap} />
        </div>
      ))}
    </div>
  );
}

/**
 * Shows either the pitch with a button to start, or the summary with a button to change. Both
 * buttons lead to the same sizes page; the summary alone decides which pair appears.
 */
function ProductSizesCard({ product, mayEdit }: { product: Product; mayEdit: boolean }) {
  const navigate = useNavigate();
  const sizesPath = `/products/${product.id}/sizes`;
  // The button needs this as well as the edit right, so it does not lead to a path the app has no
  // page for.
  const sizesPageExists = useRouteExists()(sizesPath);
  // Null means there is no ladder to describe, and this one value switches both the text and the
  // button.
  const summary = ladderSummary(product);
  const base = Product.baseVariant(product);
  return (
    <AppCard title="Sizes" padding={{ top: 12, right: 16, bottom: 16, left: 16 }} testId="product.sizesCard">
      {summary === null ? (
        <p className={styles.muted} style={{ margin: 0 }}>
          {SIZES_PITCH}
        </p>
      ) : (
        <>
          <div data-testid="product.sizes" style={{ fontSize: 15, fontWeight: 600 }}>
            {summary}
          </div>
          <p className={styles.muted} style={{ margin: '6px 0 0' }}>
            {`Stock is counted in ${base?.name ?? ''}. Each size is its own button at the counter.`}
          </p>
        </>
      )}
      {mayEdit && sizesPageExists && (
        <div style={{ marginTop: 12 }}>
          {summary === null ? (
            <button
              type="button"
              className={styles.filled}
              data-testid="product.sizes.setup"
              onClick={() => navigate(sizesPath)}
            >
              Sell in sizes
            </button>
          ) : (
            <button
              type="button"
              className={styles.outlined}
              data-testid="product.sizes.change"
              onClick={() => navigate(sizesPath)}
            >
              Change sizes
            </button>
          )}
        </div>
      )}
    </AppCard>
  );
}

interface VariantPriceCardProps {
  variant: ProductVariant;
  single: boolean;
  currency: string | null;
  /**
   * The caller passes the unit's name, or its code when there is no name.
   */
  unitName: string | null;
  mayViewStock: boolean;
  /**
   * Set by the caller just for a variant that is a size of another when the product has a base;
   * null for the rest.
   */
  base: ProductVariant | null;
}

/**
 * One variant's prices, codes and stock. A size with a known base shows a sentence naming that
 * base instead of a stock loader, because its quantity is kept there; other variants load their
 * own stock. Nothing about stock shows without the right to view it.
 */
function VariantPriceCard({
  variant,
  single,
  currency,
  unitName,
  mayViewStock,
  base,
}: VariantPriceCardProps) {
  const navigate = useNavigate();
  // When the history page does not exist the stock loader receives null in place of a way to open
  // it.
  const historyShown = useRouteExists()(`/stock/history/${variant.id}`);
  // Null and empty codes are both skipped. Each text doubles as its React key, and the prefixes
  // keep the two apart even when SKU and barcode are the same. The double space after the prefix
  // survives because the span below preserves white space.
  const codes: string[] = [];
  if (variant.sku) codes.push(`SKU  ${variant.sku}`);
  if (variant.barcode) codes.push(`Barcode  ${variant.barcode}`);
  return (
    <AppCard
      title={variantCardTitle(variant, single, base)}
      trailing={variant.isActive ? undefined : <StatusPill text="Inactive" tone="neutral" />}
      padding={{ top: 12, right: 16, bottom: 16, left: 16 }}
      testId={`product.variant.${variant.id}`}
    >
      <div className={styles.figures}>
        <div>
          <SectionLabel text="Retail" />
          <MoneyText amount={variant.retailPrice} currency={currency} size={20} />
        </div>
        {variant.wholesalePrice !== null && (
          <div>
            <SectionLabel text="Wholesale" />
            <MoneyText amount={variant.wholesalePrice} currency={currency} size={20} />
          </div>
        )}
      </div>
      {codes.length > 0 && (
        <div className={styles.codes}>
          {codes.map((code) => (
            <span key={code} style={{ whiteSpace: 'pre' }}>
              {code}
            </span>
          ))}
        </div>
      )}
      {mayViewStock &&
        (variant.sizeOf && base ? (
          <p
            className={styles.muted}
            style={{ margin: '12px 0 0' }}
          >{`Its stock is counted in ${base.name}.`}</p>
        ) : (
          <>
            <div className={styles.divider} />
            <VariantStockLoader
              variantId={variant.id}
              unitName={unitName}
              openHistory={historyShown ? (path) => navigate(path) : null}
            />
          </>
        ))}
    </AppCard>
  );
}
