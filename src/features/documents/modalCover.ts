import { dialogHostKey } from '../../ui/dialogs';

/** Whether a dialog or sheet of the app's dialog host covers the page. */
export function isModalOpen(): boolean {
  return (dialogHostKey.current?.open.length ?? 0) > 0;
}
