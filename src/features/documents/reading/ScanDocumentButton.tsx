/*
 * Offers a button that scans pages, reads their text and hands the resulting reading to the form.
 * The press handler runs `scanAndRead`, passes on a reading if there is one, and turns failures
 * into a snack message. A scan that yields nothing ends quietly, and the button stays disabled
 * while a press is being handled.
 */
import { useState } from 'react';
import { PageScanFailure } from '../../../platform/documentScanner';
import { useWatch } from '../../../platform/state';
import { showSnack, useSnackMessenger } from '../../../ui/dialogs';
import { iconScan } from '../../../ui/icons';
import { OutlinedButton } from '../../../ui/kit/OutlinedButton';
import { useStillShown } from '../../../ui/useStillShown';
import { type DocumentScanner, documentScannerProvider } from './documentScanner';
import type { TextPage } from './documentTextReader';
import { type ReceiptReading, readingFromPages, readingWithFiles } from './receiptReading';

export const CAMERA_OFF_FOR_SCAN =
  "The camera is turned off for quorvel sales. Turn it on in the phone's settings to scan.";
export const SCAN_FAILED = 'That could not be scanned. Try again in better light.';

/** Scans pages and reads them one after another; a page whose text cannot be read counts as empty. Null when nothing was scanned. */
export async function scanAndRead(
  scanner: DocumentScanner,
  now: Date = new Date(),
): Promise<ReceiptReading | null> {
  const paths = await scanner.scanDocumentPages();
  if (paths === null) return null;
  const pages: TextPage[] = [];
  for (const path of paths) {
    try {
      pages.push(await scanner.readImageText(path));
    } catch {
      // The empty page holds the failed page's place. The payee is taken off the first page only,
      // so dropping a failed first page would let the second one supply it.
      pages.push([]);
    }
  }
  // The paths cover the unreadable pages too, so their pictures stay with the reading.
  return readingWithFiles(readingFromPages(pages, now), paths);
}

export interface ScanDocumentButtonProps {
  label: string;
  onReading: (reading: ReceiptReading) => void | Promise<void>;
  enabled?: boolean;
}

/** The button on a form that scans pages of a receipt or a bill and hands over what was read. */
export function ScanDocumentButton({ label, onReading, enabled = true }: ScanDocumentButtonProps) {
  const scanner = useWatch(documentScannerProvider);
  const messenger = useSnackMessenger();
  const [busy, setBusy] = useState(false);
  const shown = useStillShown();

  const press = async () => {
    setBusy(true);
    try {
      const reading = await scanAndRead(scanner);
      // Awaited so that the button stays busy until the form has taken the reading, and a
      // rejection from the form lands in the same catch.
      if (reading !== null) await onReading(reading);
    } catch (error) {
      // The form may have been left during the scan; then neither the message nor the state change
      // is wanted.
      if (shown()) {
        const refused = error instanceof PageScanFailure && error.code === 'permission_denied';
        showSnack(messenger, refused ? CAMERA_OFF_FOR_SCAN : SCAN_FAILED);
      }
    } finally {
      if (shown()) setBusy(false);
    }
  };

  return (
    <OutlinedButton
      label={label}
      icon={iconScan}
      disabled={!enabled || busy}
      onPress={() => void press()}
      testId="scan.document"
    />
  );
}
