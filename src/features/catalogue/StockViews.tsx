// The two small rows with which the Stock tab shows one product's stock: the card of the narrow
// list and the stock cell of the wide table.
import { memo } from 'react';
import { formatQuantity } from '../../core/format';
import { iconChevronRight } from '../../ui/icons/IconPath';
import { PathIcon } from '../../ui/icons/PathIcon';
import { AppCard } from '../../ui/kit/AppCard';
import { InitialsAvatar } from '../../ui/kit/Avatar';
import { StatusPill } from '../../ui/kit/StatusPill';
import { Product } from './models';
import styles from './stockTab.module.css';

type Tone = 'bad' | 'warn' | 'plain';

/** The headline figure of a product's stock, its word (card and cell forms) and its tone. */
export interface StockFigure {
  readonly figure: string;
  readonly cardWord: string;
  readonly cellWord: string;
  readonly tone: Tone;
  /** The figure comes from the sizes text ("2 Carton"). */
  readonly inSizes: boolean;
}

/** None for a product without a stock figure; not asked for a product that is not active. */
export function stockFigure(product: Product, currency: string | null): StockFigure | null {
  if (product.inStock === null) return null;
  const summary = Product.rowSummary(product, currency);
  const sizes = summary.stockText;
  const parts = sizes?.split(' + ') ?? [];
  const figure = sizes ? parts[0]! : formatQuantity(product.inStock);
  const rest = parts.length > 1 ? parts[parts.length - 1]! : null;
  const tone: Tone = summary.isOut ? 'bad' : summary.isLow ? 'warn' : 'plain';
  if (summary.isOut)
    return { figure, cardWord: 'none left', cellWord: 'none left', tone, inSizes: sizes !== null };
  if (rest !== null) return { figure, cardWord: `+ ${rest}`, cellWord: `+ ${rest}`, tone, inSizes: true };
  return {
    figure,
    cardWord: summary.isLow ? 'running low' : 'in stock',
    cellWord: summary.isLow ? 'low' : 'in stock',
    tone,
    inSizes: sizes !== null,
  };
}

/** The colour classes of a figure and of its word, by tone. */
const figureTone: Record<Tone, string> = {
  bad: styles.bad ?? '',
  warn: styles.warn ?? '',
  plain: styles.ink ?? '',
};
const wordTone: Record<Tone, string> = { ...figureTone, plain: styles.faint ?? '' };

function statusPillOf(product: Product) {
  return <StatusPill text={product.statusLabel || product.status} tone="neutral" />;
}

export interface StockProductCardProps {
  product: Product;
  currency: string | null;
}

/**
 * A product of the Stock tab's narrow list; a tap opens its page through `onOpen`, one for the
 * whole list. Drawn again only when its product changes.
 */
export const StockProductCard = memo(function StockProductCard({
  product,
  currency,
  onOpen,
}: StockProductCardProps & { onOpen: (product: Product) => void }) {
  const summary = Product.rowSummary(product, currency);
  const detail = [summary.optionsText, summary.priceText].filter((part) => part !== null).join(' · ');
  const figure = Product.isActive(product) ? stockFigure(product, currency) : null;
  return (
    <AppCard
      padding={{ top: 12, right: 12, bottom: 12, left: 12 }}
      onTap={() => onOpen(product)}
      testId={`stock.product.${product.id}`}
    >
      <div className={styles.cardRow}>
        <InitialsAvatar imageUrl={Product.primaryImageUrl(product)} name={product.name} size={44} />
        <div className={styles.cardText}>
          <div className={styles.cardName}>{product.name}</div>
          {detail !== '' && <div className={styles.cardDetail}>{detail}</div>}
        </div>
        <div className={styles.cardStock}>
          {!Product.isActive(product)
            ? statusPillOf(product)
            : figure && (
                <>
                  <span
                    className={`${styles.figure} ${figure.inSizes ? styles.cardSizes : styles.cardCount} ${figureTone[figure.tone]}`}
                  >
                    {figure.figure}
                  </span>
                  <span className={`${styles.word} ${wordTone[figure.tone]}`}>{figure.cardWord}</span>
                </>
              )}
        </div>
        <span className={styles.chevron} aria-hidden="true">
          <PathIcon icon={iconChevronRight} size={18} />
        </span>
      </div>
    </AppCard>
  );
});

/** The "IN STOCK" cell of the Stock tab's table. */
export function StockLevelCell({ product, currency }: StockProductCardProps) {
  if (!Product.isActive(product)) return statusPillOf(product);
  const figure = stockFigure(product, currency);
  if (!figure) return <span className={styles.faint}>—</span>;
  return (
    <span className={styles.cell}>
      <span className={`${styles.figure} ${styles.cellFigure} ${figureTone[figure.tone]}`}>
        {figure.figure}
      </span>
      <span className={`${styles.word} ${wordTone[figure.tone]}`}>{figure.cellWord}</span>
    </span>
  );
}
