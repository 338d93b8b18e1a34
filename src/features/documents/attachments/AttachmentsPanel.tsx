// The files section of a record's page: the files kept with it, each opened full screen, and
// adding more from a page scan or the phone's photos. The host owns the list: after every change
// the panel asks it to reload the record.
import { useRef, useState } from 'react';
import { ApiException, errorText, fieldError } from '../../../core/api';
import { ImageTooLarge, imagePickerProvider } from '../../../platform/imagePicker';
import { useContainer } from '../../../platform/state';
import { openModal, showSnack, useSnackMessenger } from '../../../ui/dialogs';
import { iconChevronRight, iconDocument, iconImage, iconPlus, iconScan, PathIcon } from '../../../ui/icons';
import buttonStyles from '../../../ui/kit/OutlinedButton.module.css';
import { PulseBarsLoader } from '../../../ui/motion/PulseBarsLoader';
import { cssVar } from '../../../ui/theme';
import { useStillShown } from '../../../ui/useStillShown';
import { documentScannerProvider } from '../reading/documentScanner';
import { localFilesProvider } from '../reading/localFiles';
import sheetStyles from '../sheet.module.css';
import { AttachmentChip } from './AttachmentChip';
import { AttachmentViewer } from './AttachmentViewer';
import styles from './attachments.module.css';
import { attachmentsRepositoryProvider } from './attachmentsRepository';
import { type Attachment, attachmentLabel } from './models';

export const NOTHING_KEPT_YET =
  'Nothing kept with it yet. Scan a page here, or share a photo or PDF to quorvel sales from WhatsApp or your email.';

type Source = 'scan' | 'photos';

/**
 * Opens the sheet and resolves with the value its close function is given. Dismissing the sheet
 * gives null, which the caller takes as a change of mind.
 */
function chooseSource(): Promise<Source | null> {
  return openModal<Source | null>({
    kind: 'sheet',
    dismissed: null,
    build: ({ close, titleId }) => (
      <div className={sheetStyles.sheet}>
        <h2 id={titleId} className={sheetStyles.sheetTitle}>
          Add a file
        </h2>
        <button
          type="button"
          className={sheetStyles.optionRow}
          data-testid="attachment.scan"
          onClick={() => close('scan')}
        >
          <PathIcon icon={iconScan} size={22} className={sheetStyles.optionIcon} />
          <span className={sheetStyles.optionTexts}>
            <span className={sheetStyles.optionTitle}>Scan a document</span>
          </span>
        </button>
        <button
          type="button"
          className={sheetStyles.optionRow}
          data-testid="attachment.photos"
          onClick={() => close('photos')}
        >
          <PathIcon icon={iconImage} size={22} className={sheetStyles.optionIcon} />
          <span className={sheetStyles.optionTexts}>
            <span className={sheetStyles.optionTitle}>Choose from photos</span>
          </span>
        </button>
      </div>
    ),
  });
}

export interface AttachmentsPanelProps {
  /** The record's path without a leading slash ("customers/4", "purchases/12"). */
  owner: string;
  /**
   * Never altered by the panel. Its length also decides whether adding is offered and how many
   * files still fit.
   */
  attachments: readonly Attachment[];
  /** Whether the person may add and remove files. */
  changeable: boolean;
  /** Reloads the record, and so the list, after a change. */
  onChanged: () => void;
  /** The most files the record may hold. */
  maxFiles: number;
}

/**
 * Keeps only passing state of its own: whether an upload is running and which file is open.
 * Additions and removals go to the server through the repository, and the rows change when the
 * host passes a new list.
 */
export function AttachmentsPanel({
  owner,
  attachments,
  changeable,
  onChanged,
  maxFiles,
}: AttachmentsPanelProps) {
  const container = useContainer();
  const messenger = useSnackMessenger();
  // True only while files are being sent, not while a source or a picture is being chosen; it
  // disables the add button.
  const [adding, setAdding] = useState(false);
  // Holds the attachment itself and not its place in the list, so a reload of the list does not
  // switch the file being viewed.
  const [viewing, setViewing] = useState<Attachment | null>(null);
  const shown = useStillShown();
  /** The row a viewer was opened from, which gets the focus back when it closes. */
  const openedFrom = useRef<HTMLElement | null>(null);

  // Has to stay below the hooks, which React needs to run in the same order on every render.
  if (attachments.length === 0 && !changeable) return null;

  // Chooses a source, turns its result into local file paths, then uploads as many as fit. Both
  // sources end in the same list of paths, so the upload loop does not care where a file came
  // from.
  const addFiles = async () => {
    const scanner = container.read(documentScannerProvider);
    const source = await chooseSource();
    if (source === null || !shown()) return;
    let paths: string[];
    try {
      if (source === 'scan') {
        // A cancelled scan answers null, which becomes an empty list and ends quietly below.
        paths = (await scanner.scanDocumentPages()) ?? [];
      } else {
        const picked = await container.read(imagePickerProvider).pick('gallery');
        // The picked file is first kept locally, because the upload takes a path and not the file
        // itself.
        paths = picked === null ? [] : [container.read(localFilesProvider).keep(picked.file)];
      }
    } catch (failure) {
      // Only a picture too large to use is told; any other failure of the pick ends it quietly.
      if (failure instanceof ImageTooLarge && shown()) showSnack(messenger, failure.message);
      return;
    }
    // Nothing has been sent yet, so leaving here needs no reload.
    if (paths.length === 0 || !shown()) return;
    setAdding(true);
    // With 18 files of at most 20, room is 2, and of four scanned pages the first two are sent.
    // The floor at 0 matters because slice reads a negative end as counting from the back: an end
    // of -1 would send all but the last path.
    const room = Math.max(0, maxFiles - attachments.length);
    const files = container.read(localFilesProvider);
    try {
      const repository = container.read(attachmentsRepositoryProvider);
      // One after another, so files arrive in page order and the first failure stops the rest.
      // Those already sent stay with the record.
      for (const path of paths.slice(0, room)) {
        await repository.upload(owner, path);
        // The local copy is dropped only once its upload has succeeded.
        await files.drop(path);
      }
    } catch (failure) {
      // The server's message about the file field says more than the general text, so it is
      // preferred. This branch then falls through to the reload below.
      if (failure instanceof ApiException) {
        if (shown()) showSnack(messenger, fieldError(failure, 'file') ?? errorText(failure));
      } else {
        // The throw skips the lines after this block, so the reload and the release of the button
        // are done here first.
        onChanged();
        if (shown()) setAdding(false);
        throw failure;
      }
    }
    // Reached after a refusal too, since earlier files of the same batch may have been kept. It
    // runs even if the panel is gone, because the list belongs to the host.
    onChanged();
    if (shown()) setAdding(false);
  };

  // Closing gives the focus back to the row, and asks for a reload only when a file was removed.
  const closeViewer = (removed: boolean) => {
    setViewing(null);
    const opener = openedFrom.current;
    openedFrom.current = null;
    // The row may have left the page while the viewer was open, and focusing a detached element
    // does nothing useful.
    if (opener?.isConnected) opener.focus();
    if (removed) onChanged();
  };

  return (
    <section className={styles.panel} data-testid="attachments" aria-labelledby={`attachments.${owner}`}>
      <h2 id={`attachments.${owner}`} className={styles.heading}>
        Files
      </h2>
      {attachments.length === 0 && <p className={styles.empty}>{NOTHING_KEPT_YET}</p>}
      {attachments.map((attachment) => (
        <button
          key={attachment.id}
          type="button"
          className={styles.row}
          data-testid={`attachment.${attachment.id}`}
          onClick={(event) => {
            // The button itself, even when the tap landed on the icon or text inside it.
            openedFrom.current = event.currentTarget;
            setViewing(attachment);
          }}
        >
          <span className={styles.square} aria-hidden="true">
            {attachment.isImage ? (
              <AttachmentChip owner={owner} attachment={attachment} />
            ) : (
              <PathIcon icon={iconDocument} size={22} />
            )}
          </span>
          <span className={styles.texts}>
            <span className={styles.name}>{attachment.name}</span>
            <span className={styles.label}>{attachmentLabel(attachment)}</span>
          </span>
          <PathIcon icon={iconChevronRight} size={18} className={styles.chevron} color={cssVar('inkFaint')} />
        </button>
      ))}
      {changeable && attachments.length < maxFiles && (
        <div>
          <button
            type="button"
            className={buttonStyles.button}
            disabled={adding}
            onClick={() => void addFiles()}
            data-testid="attachment.add"
          >
            {adding ? <PulseBarsLoader size={14} /> : <PathIcon icon={iconPlus} size={18} />}
            <span>Add a file</span>
          </button>
        </div>
      )}
      {viewing !== null && (
        <AttachmentViewer owner={owner} attachment={viewing} removable={changeable} onClose={closeViewer} />
      )}
    </section>
  );
}
