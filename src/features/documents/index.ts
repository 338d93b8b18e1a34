// Documents: printing, sharing, scanning and reading documents, labels, and the files kept with
// records. May use offline, auth and catalogue; the areas after it in the order reach it only
// through this door.
export { AttachmentChip, useBlobUrl } from './attachments/AttachmentChip';
export { AttachmentsPanel, type AttachmentsPanelProps } from './attachments/AttachmentsPanel';
export { AttachmentViewer, type AttachmentViewerProps, PdfPreview } from './attachments/AttachmentViewer';
export {
  AttachmentsRepository,
  attachmentBytesProvider,
  attachmentsRepositoryProvider,
} from './attachments/attachmentsRepository';
export {
  Attachment,
  AttachmentUnreadable,
  attachmentFromJson,
  attachmentLabel,
  attachmentsFromJson,
  fileSizeText,
} from './attachments/models';
export {
  EmailRecipientDialog,
  type EmailRecipientDialogProps,
  isEmailAddress,
  NOT_AN_EMAIL,
  showEmailRecipientDialog,
} from './EmailRecipientDialog';
export { type LastAddedNotifier, lastAddedProvider } from './lastAdded';
export { loadOutboxPrint } from './loaders';
export { printedSalesProvider } from './printing/autoPrintedSales';
export { printerSettingsProvider } from './printing/printerSettings';
export { printPdfBytes } from './printPdf';
export { DocumentScanner, documentScannerProvider } from './reading/documentScanner';
export { LocalFiles, localFilesProvider } from './reading/localFiles';
export { ReadingSummary, type ReadingSummaryProps, readingSummaryText } from './reading/ReadingSummary';
export { readSharedFiles } from './reading/readSharedFiles';
export {
  type ReceiptReading,
  readingFromPages,
  readingWithFiles,
} from './reading/receiptReading';
export { ScanDocumentButton, type ScanDocumentButtonProps, scanAndRead } from './reading/ScanDocumentButton';
export {
  documentFileName,
  ShareNowRow,
  shareDocumentActions,
  showShareDocumentSheet,
} from './ShareDocumentSheet';
export { scannedCost } from './scannedCost';
export {
  CameraPreview,
  type NoteAction,
  ScanNote,
  useCameraController,
  useSyncCameraWithTickerMode,
} from './scannerParts';
export {
  registerScanTarget,
  type ScanReader,
  type ScanTarget,
  type ScanWatcher,
  scanRefusal,
  scanTargetOf,
  splitVariantLabel,
} from './scanTarget';
export { type ScanInto, scanRoute, scanTargets, scanTitle, scanWord } from './scanTargets';
export type { SharedFile } from './sharing/sharedFile';
export { readingOfNavigation, sharedInboxProvider } from './sharing/sharedInbox';
export {
  type PickedBill,
  type PickedCustomer,
  ShareDestinations,
  shareDestinationsProvider,
} from './sharing/shareSeams';
export { useScanSession } from './useScanSession';
export { WedgeScanListener } from './WedgeScanListener';
