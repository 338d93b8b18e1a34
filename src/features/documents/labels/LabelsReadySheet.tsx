// The sheet of one batch of labels: print it or share its PDF.

import { sharePdfBytes, shareProvider } from '../../../platform/share';
import { useContainer } from '../../../platform/state';
import { openModal } from '../../../ui/dialogs/dialogStack';
import { iconPrinter, iconShare } from '../../../ui/icons';
import { A4, pdfPrinterProvider } from '../printPdf';
import { FileActionsHead, OptionRow, useFileActions } from '../ShareDocumentSheet';
import styles from '../sheet.module.css';
import { labelsRepositoryProvider } from './labelsRepository';
import { batchFileName, type LabelBatch, labelCountText } from './models';

/**
 * Names the running action, so the sheet can mark the row that is busy.
 */
type ActionKey = 'print' | 'share';

/**
 * Two actions on one batch, both run through useFileActions. While either is running both rows are
 * disabled, so a second tap cannot start another download.
 */
export function LabelsReadySheet({
  batch,
  justMade,
  titleId,
}: {
  batch: LabelBatch;
  /**
   * Changes only the title: "2 labels ready" straight after making, "2 labels" when opened from
   * the list.
   */
  justMade: boolean;
  titleId: string;
}) {
  const container = useContainer();
  const { running, message, held, setHeld, shown, run: runAction } = useFileActions<ActionKey>();
  // One name for the print job and the shared file, such as "LBL-7.pdf", or "Labels-42.pdf" for a
  // batch without a reference.
  const fileName = batchFileName(batch);
  const share = container.read(shareProvider);

  const run = (key: ActionKey) =>
    runAction(key, async () => {
      // The PDF is downloaded on each tap, before the two actions part ways, so both work on the
      // server's file.
      const bytes = await container.read(labelsRepositoryProvider).fetchPdf(batch.id);
      // The printer takes a function that supplies the bytes; they are already here, so it returns
      // them at once. Sharing may answer "needsTap": the file is then held for the sheet's head to
      // share on another tap, unless the sheet has closed meanwhile.
      if (key === 'print') await container.read(pdfPrinterProvider)(fileName, async () => bytes, A4);
      else if ((await sharePdfBytes(share, bytes, fileName)) === 'needsTap' && shown())
        setHeld({ bytes, name: fileName });
    });

  return (
    <div className={styles.sheet} data-testid="labels.ready">
      <FileActionsHead
        title={`${labelCountText(batch.labelCount)}${justMade ? ' ready' : ''}`}
        titleId={titleId}
        message={message}
        messageTestId="labels.ready.message"
        held={held}
        share={share}
        onShared={() => setHeld(null)}
      />
      <OptionRow
        icon={iconPrinter}
        title="Print"
        subtitle="To a printer the phone can reach"
        running={running === 'print'}
        disabled={running !== null}
        onTap={() => void run('print')}
        testId="labels.ready.print"
      />
      <OptionRow
        icon={iconShare}
        title="Share the PDF"
        subtitle="To the computer the label printer is on, or anywhere"
        running={running === 'share'}
        disabled={running !== null}
        onTap={() => void run('share')}
        testId="labels.ready.share"
      />
    </div>
  );
}

/** Opens the sheet of a batch; completes when it closes. */
export async function showLabelsReadySheet(
  batch: LabelBatch,
  options: { justMade?: boolean } = {},
): Promise<void> {
  await openModal<null>({
    kind: 'sheet',
    dismissed: null,
    // The titleId comes from the dialog host and is passed on to the head, which ties the drawn
    // title to the dialog.
    build: ({ titleId }) => (
      <LabelsReadySheet batch={batch} justMade={options.justMade ?? false} titleId={titleId} />
    ),
  });
}
