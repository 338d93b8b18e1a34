// The sheet that tells what a scanned or typed code is: the product it found, or why none.
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '../../core/api';
import { formatQuantity } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { type ProviderBase, useContainer, useWatch } from '../../platform/state';
import { openModal } from '../../ui/dialogs/dialogStack';
import { AppCard } from '../../ui/kit/AppCard';
import { InitialsAvatar } from '../../ui/kit/Avatar';
import { MoneyText } from '../../ui/kit/MoneyText';
import { SectionLabel } from '../../ui/kit/SectionLabel';
import { StatusPill } from '../../ui/kit/StatusPill';
import { LoadingSpinner } from '../../ui/lists/LoadingSpinner';
import { CodeLookupResultView } from './CodeLookupResultView';
import styles from './catalogue.module.css';
import { Product, variantOfProduct } from './models';
import { catalogRepositoryProvider } from './repository';
import type { ResolvedBarcode } from './resolvedBarcode';
import { VariantStockLoader } from './VariantStockLoader';

/** The answer of a look-up: what the code resolved to, and its product when it could be read. */
export interface BarcodeLookupResult {
  /**
   * Present in every answer, so the card can show the label and codes even when the product is
   * missing.
   */
  readonly resolved: ResolvedBarcode;
  /**
   * Null in two cases: the code resolved to no product id, or fetching the product ended in an
   * ApiException.
   */
  readonly product: Product | null;
}

/**
 * The single ability fetchLookupResult needs, so the container passes as it is, and so does any
 * object with a matching read method.
 */
interface Reader {
  read<T>(provider: ProviderBase<T>): T;
}

/** Resolves the code with no place, then fetches its product; a product the server refuses is left out. */
export async function fetchLookupResult(access: Reader, code: string): Promise<BarcodeLookupResult> {
  // Resolving happens outside the try below, so when it rejects the whole look-up rejects and the
  // sheet shows its failure view. A problem at the second step, reading the product, is treated
  // more mildly.
  const repository = access.read(catalogRepositoryProvider);
  const resolved = await repository.resolveBarcode(code);
  if (resolved.productId === null) return { resolved, product: null };
  try {
    // The await has to stay inside the try: returning the bare promise would let its rejection
    // pass by the catch, and a refused product would then fail the whole look-up.
    return { resolved, product: await repository.getProduct(resolved.productId) };
  } catch (error) {
    // A refusal still leaves the resolved code worth showing. Other errors are rethrown and reach
    // the sheet as a failure.
    if (error instanceof ApiException) return { resolved, product: null };
    throw error;
  }
}

/** What the sheet needs of the page that opened it. */
export interface LookupPageContext {
  /** Opens a page above the current one. */
  readonly navigate: (path: string) => void;
  /** Whether the app has a page at the path. */
  readonly leadsTo: (path: string) => boolean;
}

/**
 * What a finished look-up leaves in state; while the state is still null, the sheet shows the
 * spinner. The failure stays unknown because a rejected promise can carry any value, and
 * CodeLookupResultView sorts out what it is.
 */
type Outcome = { kind: 'answer'; result: BarcodeLookupResult } | { kind: 'failure'; failure: unknown };

export interface BarcodeLookupPageProps {
  code: string;
  close: () => void;
  context: LookupPageContext;
  titleId?: string;
}

/**
 * Runs the look-up and picks one of three bodies: the failure view, the product card or the
 * spinner. Each body puts titleId on its own heading, so the id the modal hands in has an element
 * in every state.
 */
export function BarcodeLookupPage({ code, close, context, titleId }: BarcodeLookupPageProps) {
  const container = useContainer();
  const session = useWatch(sessionProvider);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // Number of the newest look-up. It is a ref because changing it must not render again, and
  // because callbacks started earlier have to see the current value.
  const latest = useRef(0);

  // Starts a look-up and lets just the newest one report. If look-up 1 is still running when
  // look-up 2 starts, latest is 2, so the answer to 1 no longer matches its own number and is
  // dropped. The outcome on show stays until the new one arrives.
  const lookUp = (asked: string) => {
    latest.current += 1;
    const mine = latest.current;
    fetchLookupResult(container, asked).then(
      (result) => {
        if (latest.current === mine) setOutcome({ kind: 'answer', result });
      },
      (failure: unknown) => {
        if (latest.current === mine) setOutcome({ kind: 'failure', failure });
      },
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first look-up starts once, for the sheet's code
  useEffect(() => {
    lookUp(code);
    return () => {
      // Moving the number on at unmount makes a look-up still in flight stale, so its answer sets
      // no state on a sheet that has closed.
      latest.current += 1;
    };
  }, []);

  // With no session the right counts as missing, and the failure view then offers no new product.
  const mayCreate = session?.can('products.create') ?? false;
  let body: React.ReactNode;
  if (outcome?.kind === 'failure') {
    body = (
      <CodeLookupResultView
        failure={outcome.failure}
        code={code}
        onLookUp={lookUp}
        mayCreate={mayCreate}
        onClose={close}
        openNewProduct={context.leadsTo('/products/new') ? context.navigate : null}
        titleId={titleId}
      />
    );
  } else if (outcome?.kind === 'answer') {
    body = <FoundProductCard result={outcome.result} close={close} context={context} titleId={titleId} />;
  } else {
    body = (
      <div className={styles.lookupBusy}>
        <h2 id={titleId} className={styles.hidden}>
          Looking up {code}
        </h2>
        <LoadingSpinner />
      </div>
    );
  }
  return (
    <div className={styles.sheet} data-testid="scan.lookup">
      {body}
    </div>
  );
}

export interface FoundProductCardProps {
  result: BarcodeLookupResult;
  close: () => void;
  context: LookupPageContext;
  titleId?: string;
}

/** The product a code belongs to: its codes, retail price and stock, and the ways on. */
export function FoundProductCard({ result, close, context, titleId }: FoundProductCardProps) {
  const session = useWatch(sessionProvider);
  const { resolved, product } = result;
  // Without a product there is no variant either, so the price block below is left out while the
  // label, codes and stock can still show.
  const variant = product ? variantOfProduct(product, resolved.variantId) : null;
  // Empty or missing parts become null and are dropped before joining: SKU "A1" with code "501"
  // gives "SKU A1 · 501", and the code alone gives "501".
  const codes = [resolved.sku ? `SKU ${resolved.sku}` : null, resolved.code || null]
    .filter((part) => part !== null)
    .join(' · ');
  // The pill is decided on this formatted text: "12" shows "One scan counts 12", while "1" shows
  // no pill.
  const units = formatQuantity(resolved.unitsPerScan);
  // Taken from the resolved code rather than the product, so the button to open the product page
  // is there even when the product could not be read here.
  const productId = resolved.productId;
  return (
    <AppCard padding={{ top: 16, right: 16, bottom: 16, left: 16 }} testId="scan.found">
      <div className={styles.card}>
        <InitialsAvatar
          imageUrl={product ? Product.primaryImageUrl(product) : null}
          name={resolved.label}
          size={48}
        />
        <div className={styles.grow}>
          <h2 id={titleId} className={styles.title2} style={{ margin: 0 }}>
            {resolved.label}
          </h2>
          {codes !== '' && <div className={styles.muted}>{codes}</div>}
          {units !== '1' && (
            <div className={styles.pills}>
              <StatusPill text={`One scan counts ${units}`} tone="brand" />
            </div>
          )}
        </div>
      </div>
      {variant && product && (
        <div style={{ marginTop: 14 }}>
          <SectionLabel text="Retail price" />
          <MoneyText amount={variant.retailPrice} currency={session?.currency ?? null} size={20} />
        </div>
      )}
      {(session?.can('inventory.view') ?? false) && (
        <div style={{ marginTop: 14 }}>
          <VariantStockLoader
            variantId={resolved.variantId}
            unitName={product?.unitName ?? null}
            openHistory={
              context.leadsTo(`/stock/history/${resolved.variantId}`)
                ? (path) => {
                    // The sheet closes first, so it does not stay open over the page that is about
                    // to show.
                    close();
                    context.navigate(path);
                  }
                : null
            }
          />
        </div>
      )}
      <div className={styles.buttonRow}>
        {productId !== null && (
          <button
            type="button"
            className={styles.outlined}
            data-testid="scan.openProduct"
            onClick={() => {
              close();
              context.navigate(`/product/${productId}`);
            }}
          >
            Open product
          </button>
        )}
        <button type="button" className={styles.filled} data-testid="scan.next" onClick={close}>
          Scan next
        </button>
      </div>
    </AppCard>
  );
}

/** Opens the look-up sheet for a code and completes when it closes. */
export function showBarcodeLookup(code: string, context: LookupPageContext): Promise<void> {
  // The modal's dismiss function becomes the sheet's close, so every button that closes the sheet
  // also settles this promise, which carries no value.
  return openModal<void>({
    kind: 'sheet',
    dismissed: undefined,
    build: ({ dismiss, titleId }) => (
      <BarcodeLookupPage code={code} close={dismiss} context={context} titleId={titleId} />
    ),
  });
}
