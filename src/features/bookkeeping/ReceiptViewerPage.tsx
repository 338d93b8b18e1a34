// One receipt over the whole screen, on black: a picture to pan and pinch up to five times, or
// a PDF drawn page by page with print and share. Removable by those who may change receipts.
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { ApiException, anyErrorText, errorText } from '../../core/api';
import { reportFailure } from '../../core/failures';
import { sharePdfBytes, shareProvider } from '../../platform/share';
import { useContainer, useWatch } from '../../platform/state';
import { queueSnack, showConfirmDialog } from '../../ui/dialogs';
import { iconArrowLeft, iconPrinter, iconShare, iconTrash } from '../../ui/icons';
import { IconButton } from '../../ui/kit/IconButton';
import { LoadingSpinner } from '../../ui/lists/LoadingSpinner';
import { useStillShown } from '../../ui/useStillShown';
import { ZoomPanView } from '../../ui/zoom/ZoomPanView';
import { documentFileName, PdfPreview, printPdfBytes } from '../documents';
import { ReceiptImage } from './ExpenseReceipts';
import { type ExpenseReceipt, expenseReceiptImageProvider, expensesRepositoryProvider } from './expenses';
import styles from './expenses.module.css';

/** The file a receipt is printed or shared as: its name made safe, one ".pdf", "Receipt.pdf" when nothing is left. */
export function receiptFileName(name: string): string {
  // Blanks are trimmed twice: first so that the pattern's end anchor meets the suffix, then to
  // drop blanks that stood before it. " Fuel .PDF " becomes "Fuel .PDF", then "Fuel ", then
  // "Fuel".
  const bare = name
    .trim()
    .replace(/\.pdf$/i, '')
    .trim();
  // A name of blanks, or ".pdf" alone, ends up empty here and takes the fixed name, so
  // documentFileName is not called with an empty string.
  return bare === '' ? 'Receipt.pdf' : documentFileName(bare);
}

export interface ReceiptViewerPageProps {
  readonly expenseId: number;
  readonly receipt: ExpenseReceipt;
  readonly mayChange: boolean;
  /** Closes the viewer; true when the receipt was removed. */
  readonly onClose: (removed: boolean) => void;
}

/**
 * The receipt's kind and the state of its bytes choose the body. Print and share work on the bytes
 * already watched here, so neither asks the repository again. The caller owns the closing: this
 * component only calls onClose and says whether the receipt is gone.
 */
export function ReceiptViewerPage({ expenseId, receipt, mayChange, onClose }: ReceiptViewerPageProps) {
  const container = useContainer();
  // Asked after each await below, since the viewer may have been closed while a dialog, a request
  // or a share was pending.
  const shown = useStillShown();
  // Watched for pictures too, because a hook may not be called conditionally; the status matters
  // only to the PDF branches below.
  const bytes = useWatch(expenseReceiptImageProvider({ expenseId, receiptId: receipt.id }));
  // True from the confirmed question until the request settles. The Remove button has no handler
  // meanwhile, so it cannot start a second delete.
  const [removing, setRemoving] = useState(false);
  // Set when a share came back as 'needsTap'. It brings up the "Share now" strip, whose button
  // tries again from a fresh click.
  const [heldShare, setHeldShare] = useState(false);
  const bar = useRef<HTMLDivElement>(null);
  // Runs once, on mount, and focuses the first button of the bar, which is Close. The key handler
  // sits on the dialog's element, so Escape reaches it only while the focus is somewhere inside.
  useEffect(() => {
    bar.current?.querySelector('button')?.focus();
  }, []);
  const fileName = receiptFileName(receipt.name);

  // Asks first, deletes second, and closes with true only after the repository call has resolved.
  // A failure leaves the viewer open with a message, and the button works again.
  const remove = async () => {
    const sure = await showConfirmDialog(receipt.name, 'Remove this receipt?', 'Remove', {
      cancelLabel: 'Keep it',
    });
    if (!sure || !shown()) return;
    setRemoving(true);
    try {
      await container.read(expensesRepositoryProvider).deleteReceipt(expenseId, receipt.id);
      if (shown()) onClose(true);
    } catch (failure) {
      // An ApiException is only shown to the user; any other failure is reported as well.
      if (!(failure instanceof ApiException)) reportFailure(failure, null, 'expense receipt removal');
      if (shown())
        queueSnack(null, failure instanceof ApiException ? errorText(failure) : anyErrorText(failure));
    } finally {
      // This runs after a success too, when onClose may already have taken the viewer away, hence
      // the check.
      if (shown()) setRemoving(false);
    }
  };

  const share = async () => {
    // Besides guarding against bytes that are not there, this narrows the type so that bytes.value
    // can be read below.
    if (bytes.status !== 'data') return;
    const result = await sharePdfBytes(container.read(shareProvider), bytes.value, fileName);
    // Any result other than 'needsTap' takes the strip away again, so one left from an earlier try
    // does not linger.
    if (shown()) setHeldShare(result === 'needsTap');
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') onClose(false);
  };

  let body: React.ReactNode;
  // The picture is decided before the bytes are looked at, so a loading or failed status here does
  // not replace ReceiptImage with a spinner or an error.
  if (receipt.isImage) {
    body = (
      <ZoomPanView label={receipt.name} testId="receipt.zoom">
        <ReceiptImage expenseId={expenseId} receipt={receipt} fit="contain" />
      </ZoomPanView>
    );
  } else if (bytes.status === 'error') {
    body = <p className={styles.viewerMessage}>{anyErrorText(bytes.error)}</p>;
  } else if (bytes.status === 'loading') {
    body = <LoadingSpinner />;
  } else {
    body = (
      <div className={styles.pdfPages}>
        <PdfPreview bytes={bytes.value} name={receipt.name} />
      </div>
    );
  }
  // Print, Share and the "Share now" strip all depend on this. As a const condition it also lets
  // TypeScript treat bytes.value as present inside those blocks.
  const pdfReady = !receipt.isImage && bytes.status === 'data';

  return (
    <div
      className={styles.viewer}
      role="dialog"
      aria-modal="true"
      aria-labelledby="receipt.viewer.title"
      onKeyDown={onKeyDown}
      data-testid="receipt.viewer"
    >
      <div className={styles.viewerBar} ref={bar}>
        <IconButton
          icon={iconArrowLeft}
          label="Close"
          onPress={() => onClose(false)}
          testId="receipt.close"
        />
        <h2 id="receipt.viewer.title" className={styles.viewerTitle}>
          {receipt.name}
        </h2>
        {pdfReady && (
          <>
            <IconButton
              icon={iconPrinter}
              label="Print"
              onPress={() => void printPdfBytes(fileName, async () => bytes.value)}
              testId="receipt.print"
            />
            <IconButton icon={iconShare} label="Share" onPress={() => void share()} testId="receipt.share" />
          </>
        )}
        {mayChange && (
          <IconButton
            icon={iconTrash}
            label="Remove"
            onPress={removing ? undefined : () => void remove()}
            testId="receipt.remove"
          />
        )}
      </div>
      {heldShare && pdfReady && (
        <div className={styles.shareNow}>
          <span>{fileName} is ready.</span>
          <button
            type="button"
            className={styles.shareNowButton}
            data-testid="receipt.shareNow"
            onClick={() => {
              // The share is called directly in the click handler with nothing awaited before it,
              // because browsers tie sharing to a recent user gesture. An await put in front could
              // use that gesture up.
              void sharePdfBytes(container.read(shareProvider), bytes.value, fileName).then((result) => {
                // Another 'needsTap' keeps the strip, so the user can press once more.
                if (shown() && result !== 'needsTap') setHeldShare(false);
              });
            }}
          >
            Share now
          </button>
        </div>
      )}
      <div className={styles.viewerBody}>{body}</div>
    </div>
  );
}
