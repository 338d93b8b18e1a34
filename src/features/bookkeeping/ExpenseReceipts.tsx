// The receipts kept with an expense: tiles that open each one, pages still waiting to be sent,
// and, for those who may, adding a photo. The full-screen viewer (and its zoom) loads on first open.
import { lazy, Suspense, useState } from 'react';
import { createPortal } from 'react-dom';
import { ApiException, anyErrorText, errorText, fieldError, newRequestKey } from '../../core/api';
import { reportFailure } from '../../core/failures';
import {
  type ImageSource,
  ImageTooLarge,
  imagePickerProvider,
  type PickedImage,
} from '../../platform/imagePicker';
import { useContainer, useNotifier, useWatch } from '../../platform/state';
import { openModal, queueSnack } from '../../ui/dialogs';
import { iconCamera, iconClipboardCheck, iconImage, iconRefresh, PathIcon } from '../../ui/icons';
import { SectionLabel } from '../../ui/kit';
import { LoadingSpinner } from '../../ui/lists/LoadingSpinner';
import { useStillShown } from '../../ui/useStillShown';
import { useBlobUrl } from '../documents';
import {
  type ExpenseReceipt,
  expenseProvider,
  expenseReceiptImageProvider,
  expensesRepositoryProvider,
} from './expenses';
import styles from './expenses.module.css';
import { type PendingReceipt, pendingReceiptsProvider } from './pendingReceipts';

/** The most receipts the section lets one expense keep. */
export const MOST_RECEIPTS = 6;

/**
 * lazy expects a module with a default export, and the viewer is exported by name, so it is
 * wrapped. The import starts when the viewer is first drawn, which is when a receipt is opened.
 */
const ReceiptViewerPage = lazy(async () => ({
  default: (await import('./ReceiptViewerPage')).ReceiptViewerPage,
}));

/** A receipt's bytes drawn as a picture, or the picture icon when they are not one. */
export function ReceiptImage({
  expenseId,
  receipt,
  fit,
}: {
  expenseId: number;
  receipt: ExpenseReceipt;
  fit: 'cover' | 'contain';
}) {
  // The bytes are watched under the pair of ids, so a tile and any other picture of the same
  // receipt ask for the same entry.
  const bytes = useWatch(expenseReceiptImageProvider({ expenseId, receiptId: receipt.id }));
  // Called ahead of the early returns, with null until the bytes are there, because hooks must run
  // in the same order at each drawing.
  const url = useBlobUrl(bytes.status === 'data' ? bytes.value : null);
  // Set when the bytes arrived but the browser could not draw them as a picture.
  const [broken, setBroken] = useState(false);
  // Tested before the url: a failed load leaves the url null as well and would otherwise show the
  // spinner without end.
  if (bytes.status === 'error' || broken)
    return <PathIcon icon={iconImage} size={28} color="var(--q-ink-faint)" />;
  if (url === null) return <LoadingSpinner />;
  return (
    <img
      src={url}
      alt={receipt.name}
      className={fit === 'cover' ? styles.coverImage : styles.containImage}
      onError={() => setBroken(true)}
    />
  );
}

/**
 * Answers which source was chosen, or null when the sheet is dismissed. The picking itself is left
 * to addReceipt.
 */
async function askSource(): Promise<ImageSource | null> {
  return openModal<ImageSource | null>({
    kind: 'sheet',
    dismissed: null,
    build: ({ close, titleId }) => (
      <div className={styles.sourceSheet}>
        <h2 id={titleId} className={styles.visuallyHidden}>
          Add a receipt
        </h2>
        <button
          type="button"
          className={styles.optionRow}
          onClick={() => close('camera')}
          data-testid="receipt.camera"
        >
          <PathIcon icon={iconCamera} size={20} />
          Take a photo
        </button>
        <button
          type="button"
          className={styles.optionRow}
          onClick={() => close('gallery')}
          data-testid="receipt.library"
        >
          <PathIcon icon={iconImage} size={20} />
          Choose from photos
        </button>
      </div>
    ),
  });
}

export interface ExpenseReceiptsSectionProps {
  readonly expenseId: number;
  /** Whether receipts may be added and removed (may manage, and not undone). */
  readonly mayChange: boolean;
}

/**
 * Draws two sources side by side: receipts the server holds, from the expense, and pages whose
 * upload failed, from the waiting store. New photos and waiting pages both go through upload,
 * which reads the expense again afterwards, so a page that went up comes back as an ordinary tile.
 */
export function ExpenseReceiptsSection({ expenseId, mayChange }: ExpenseReceiptsSectionProps) {
  const container = useContainer();
  const shown = useStillShown();
  const loaded = useWatch(expenseProvider(expenseId));
  const waitingAll = useWatch(pendingReceiptsProvider);
  const waiting = useNotifier(pendingReceiptsProvider);
  const receipts = loaded.value?.receipts ?? [];
  // Waiting pages are shown just to those who may send them; for others the list is empty and does
  // not count towards the total.
  const pending = mayChange ? (waitingAll.get(expenseId) ?? []) : [];
  // One flag for the whole section, so one upload runs at a time.
  const [busy, setBusy] = useState(false);
  const [open, setOpen] = useState<ExpenseReceipt | null>(null);

  // The key belongs to the page, not to the attempt: the caller makes it for a new photo and
  // passes the old one for a waiting page.
  const upload = async (file: Blob, name: string, key: string, fromWaiting: boolean) => {
    setBusy(true);
    try {
      await container.read(expensesRepositoryProvider).uploadReceipt(expenseId, file, name, key);
      // Dropped only once the upload has succeeded. A page that fails again keeps its place and
      // its key.
      if (fromWaiting) waiting.drop(expenseId, key);
      container.invalidate(expenseProvider(expenseId).future);
    } catch (failure) {
      // It may have been kept all the same: the expense is read again.
      container.invalidate(expenseProvider(expenseId).future);
      // A failed request is merely told to the user, with the server's words on the receipt itself
      // put before the general text. Other errors are also reported.
      if (!(failure instanceof ApiException)) reportFailure(failure, null, 'expense receipt');
      if (shown())
        queueSnack(
          null,
          failure instanceof ApiException
            ? (fieldError(failure, 'receipt') ?? errorText(failure))
            : anyErrorText(failure),
        );
    }
    // Stands after the try, so success and failure both free the section again.
    if (shown()) setBusy(false);
  };

  const addReceipt = async () => {
    // The Add tile is marked with aria-disabled, which does not stop clicks, so the press is
    // turned away here.
    if (busy) return;
    const source = await askSource();
    if (source === null || !shown()) return;
    let picked: PickedImage | null;
    try {
      picked = await container.read(imagePickerProvider).pick(source);
    } catch (failure) {
      // A picture that is too large is something the user can mend, so its message is shown. Any
      // other failure is passed on.
      if (!(failure instanceof ImageTooLarge)) throw failure;
      if (shown()) queueSnack(null, failure.message);
      return;
    }
    // Null means that nothing was picked. The section may also have gone from the screen while the
    // camera or the gallery was open.
    if (picked === null || !shown()) return;
    // The key is made once the photo is picked and kept if it is sent again.
    await upload(picked.file, 'Receipt.jpg', newRequestKey(), false);
  };

  // Sends the stored file under its first key, so the server can take it as a repeat of the
  // earlier try and not as another receipt.
  const sendAgain = (page: PendingReceipt) => {
    if (!busy) void upload(page.file, page.name, page.key, true);
  };

  // The viewer answers whether it removed the receipt. Only then is the expense read again, as
  // just looking changes nothing.
  const closeViewer = (removed: boolean) => {
    setOpen(null);
    if (removed) container.invalidate(expenseProvider(expenseId).future);
  };

  // Waiting pages take up room too: four kept and two waiting make six, and the Add tile goes away
  // until one is removed.
  const total = receipts.length + pending.length;
  return (
    <section className={styles.receipts} aria-label="Receipts">
      <SectionLabel text="Receipts" as="h3" />
      <div className={styles.tiles}>
        {pending.map((page) => (
          <button
            key={page.key}
            type="button"
            className={`${styles.tile} ${styles.waitingTile}`}
            onClick={() => sendAgain(page)}
            disabled={busy}
            aria-label="Not kept yet: send it again"
            data-testid={`receipt.waiting.${page.key}`}
          >
            <PathIcon icon={iconRefresh} size={22} />
            <span>Send</span>
          </button>
        ))}
        {receipts.map((receipt) => (
          <button
            key={receipt.id}
            type="button"
            className={styles.tile}
            onClick={() => setOpen(receipt)}
            aria-label={receipt.name}
            data-testid={`receipt.${receipt.id}`}
          >
            {receipt.isImage ? (
              <ReceiptImage expenseId={expenseId} receipt={receipt} fit="cover" />
            ) : (
              <span className={styles.pdfTile}>
                <PathIcon icon={iconClipboardCheck} size={22} />
                PDF
              </span>
            )}
          </button>
        ))}
        {mayChange && total < MOST_RECEIPTS && (
          <button
            type="button"
            className={`${styles.tile} ${styles.addTile}`}
            onClick={() => void addReceipt()}
            aria-disabled={busy}
            aria-label="Add a receipt"
            data-testid="receipt.add"
          >
            {busy ? (
              <LoadingSpinner />
            ) : (
              <>
                <PathIcon icon={iconCamera} size={22} />
                <span>Add</span>
              </>
            )}
          </button>
        )}
      </div>
      {receipts.length === 0 && pending.length === 0 && !mayChange && (
        <p className={styles.faintLine}>No receipt kept with it.</p>
      )}
      {open !== null &&
        createPortal(
          <Suspense fallback={null}>
            <ReceiptViewerPage
              expenseId={expenseId}
              receipt={open}
              mayChange={mayChange}
              onClose={closeViewer}
            />
          </Suspense>,
          document.body,
        )}
    </section>
  );
}
