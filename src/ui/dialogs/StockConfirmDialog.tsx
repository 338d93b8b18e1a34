// The stock screens' confirm dialog (counts, adjustments, expiry batches): "Back" and a filled
// confirm button.
import { showConfirmDialog } from './ConfirmDialog';

/** Resolves to true only when the confirm button was pressed; "Back", a tap outside and Escape give false. */
export function showStockConfirm(title: string, message: string, confirmLabel: string): Promise<boolean> {
  return showConfirmDialog(message, title, confirmLabel, {
    cancelLabel: 'Back',
    destructive: false,
    confirmKey: 'stockConfirm.yes',
    cancelKey: 'stockConfirm.back',
  });
}
