export { FilledButton, type FilledButtonProps, TextButton, type TextButtonProps } from './buttons';
export { type ConfirmDialogOptions, showConfirmDialog } from './ConfirmDialog';
export { DialogHost, type DialogHostProps } from './DialogHost';
export {
  dialogHostKey,
  hearPopsFirst,
  keepModalsInHistory,
  type ModalControls,
  type ModalKind,
  type ModalSpec,
  ModalStack,
  openModal,
  showingPage,
} from './dialogStack';
export { useKeyboardInset } from './keyboardInset';
export type { ModalSteps, StepHistory } from './modalSteps';
export { openSheetIn } from './openSheetIn';
export {
  type AskReasonOptions,
  askReason,
  minReasonLength,
  ReasonDialog,
  type ReasonDialogProps,
} from './ReasonDialog';
export { SnackHost, type SnackHostProps } from './SnackHost';
export { showStockConfirm } from './StockConfirmDialog';
export { showTallSheet } from './showTallSheet';
export {
  appMessengerKey,
  type MessengerKey,
  queueSnack,
  type Snack,
  type SnackAction,
  SnackMessenger,
  showAppSnack,
  showSnack,
  snackDurationMs,
  useQueueSnack,
  useSnackMessenger,
} from './snackMessenger';
