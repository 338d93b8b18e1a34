// What the look-up sheet shows for a code that gave no product: why, and the ways on.
import { ApiException } from '../../core/api';
import type { IconPath } from '../../ui/icons/IconPath';
import { iconAlertCircle, iconBlocked, iconHistory, iconPlus, iconSearch } from '../../ui/icons/IconPath';
import { PathIcon } from '../../ui/icons/PathIcon';
import styles from './codeLookup.module.css';
import { isCodeNotFound } from './resolvedBarcode';

export const UNEXPECTED_LOOKUP_TEXT =
  'That did not work for a reason the app did not expect, so the code may be fine. Scan it again, or search for the product by name.';

const KINDS: Record<string, { icon: IconPath; title: string }> = {
  unknown: { icon: iconSearch, title: 'Not in your catalogue' },
  retired: { icon: iconHistory, title: 'This code was retired' },
  off_sale: { icon: iconBlocked, title: 'Not on sale' },
};
const OTHER = { icon: iconAlertCircle, title: 'Couldn’t look that up' };

/** Where "Add it as a new product" leads: the editor with the code as an encoded query value. */
export function newProductPath(code: string): string {
  return `/products/new?${new URLSearchParams({ barcode: code }).toString()}`;
}

export interface CodeLookupResultViewProps {
  failure: unknown;
  code: string;
  /** Looks another code up in the same sheet. */
  onLookUp: (code: string) => void;
  mayCreate: boolean;
  /** Closes the sheet, back to the scanner. */
  onClose: () => void;
  /** Opens a page above the current one; none where the product editor does not exist yet. */
  openNewProduct: ((path: string) => void) | null;
  titleId?: string;
}

export function CodeLookupResultView({
  failure,
  code,
  onLookUp,
  mayCreate,
  onClose,
  openNewProduct,
  titleId,
}: CodeLookupResultViewProps) {
  const apiFailure = failure instanceof ApiException ? failure : null;
  // "unknown" is a code no product carries only for a refusal or the offline look-up, not a 5xx answer.
  const kindKey =
    apiFailure && (apiFailure.code !== 'unknown' || isCodeNotFound(apiFailure)) ? apiFailure.code : '';
  const kind = Object.hasOwn(KINDS, kindKey) ? (KINDS[kindKey] ?? OTHER) : OTHER;
  const message = apiFailure?.message || UNEXPECTED_LOOKUP_TEXT;
  const current = apiFailure?.details.current_code;
  const currentCode = typeof current === 'string' && current.trim() !== '' ? current : null;
  return (
    <div className={styles.result} data-testid="scan.result">
      <div className={styles.resultIcon} aria-hidden="true">
        <PathIcon icon={kind.icon} size={26} />
      </div>
      <h2 id={titleId} className={styles.resultTitle}>
        {kind.title}
      </h2>
      <p className={styles.resultText}>{message}</p>
      <div className={styles.code} data-testid="scan.code">
        {code}
      </div>
      <div className={styles.actions}>
        {currentCode !== null && (
          <button
            type="button"
            className={styles.outlined}
            onClick={() => onLookUp(currentCode)}
            data-testid="scan.lookUpCurrent"
          >
            <span className={styles.ellipsis}>{`Look up ${currentCode}`}</span>
          </button>
        )}
        <button type="button" className={styles.filled} onClick={onClose} data-testid="scan.again">
          Scan again
        </button>
      </div>
      {isCodeNotFound(failure) && mayCreate && openNewProduct !== null && (
        <button
          type="button"
          className={styles.plain}
          data-testid="scan.addProduct"
          onClick={() => {
            onClose();
            openNewProduct(newProductPath(code));
          }}
        >
          <PathIcon icon={iconPlus} size={18} />
          Add it as a new product
        </button>
      )}
    </div>
  );
}
