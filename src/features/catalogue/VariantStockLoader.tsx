// The stock part of a variant card: its stock by place in the working branch, loaded here and
// drawn by the stock area's panel.
import { SlotView } from '../../core/shell';
import { useContainer, useWatch } from '../../platform/state';
import { iconInfoCircle } from '../../ui/icons/IconPath';
import { PathIcon } from '../../ui/icons/PathIcon';
import { workingBranchProvider } from '../business';
import styles from './catalogue.module.css';
import { stockByPlaceSlot } from './productStockSlots';
import { variantStockProvider } from './stockProviders';

export interface VariantStockLoaderProps {
  variantId: number;
  unitName: string | null;
  /** Opens the variant's stock history; none while the app has no such page. */
  openHistory: ((path: string) => void) | null;
}

export function VariantStockLoader({ variantId, unitName, openHistory }: VariantStockLoaderProps) {
  const container = useContainer();
  const stock = useWatch(variantStockProvider(variantId));
  const branch = useWatch(workingBranchProvider);
  if (stock.status === 'error') {
    return (
      <div className={styles.failedLine} data-testid={`stock.failed.${variantId}`}>
        <PathIcon icon={iconInfoCircle} size={18} />
        <span className={styles.grow}>Stock levels didn't load.</span>
        <button
          type="button"
          className={styles.plainButton}
          onClick={() => container.invalidate(variantStockProvider(variantId).future)}
        >
          Retry
        </button>
      </div>
    );
  }
  if (stock.value === undefined) {
    return <div className={styles.progressLine} role="progressbar" aria-label="Loading stock levels" />;
  }
  return (
    <SlotView
      slot={stockByPlaceSlot}
      props={{
        balances: stock.value,
        unitName,
        branchName: branch?.name ?? null,
        variantId,
        openHistory,
      }}
    />
  );
}
