import { dialogHostKey } from '../../ui/dialogs';
import { lockGateVisibleProvider } from '../auth';
import type { ScanReader } from './scanInto';

/** Whether a dialog or sheet of the app's dialog host covers the page. */
export function isModalOpen(): boolean {
  return (dialogHostKey.current?.open.length ?? 0) > 0;
}

/**
 * Whether anything covers the page a scanner feeds: a dialog or sheet, or the lock gate (the
 * lock screen or the privacy cover), behind which nothing may go into a draft.
 */
export function isPageCovered(access: ScanReader): boolean {
  return isModalOpen() || access.read(lockGateVisibleProvider);
}
