// Ways into the books that other areas open: the entry sheet, whose code loads on its first
// call, and the question that asks why before a reversal or an undo.
import type { Container } from '../../../platform/state';
import { askReason } from '../../../ui/dialogs/ReasonDialog';

export const REVERSAL_EXPLANATION =
  'It sits beside the original on the record. Say why, for example: entered twice.';

/** Opens the sheet of one journal entry; completes, with nothing, when it closes. */
export async function showJournalEntry(container: Container, entryId: number): Promise<void> {
  const { openJournalEntrySheet } = await import('./JournalEntrySheet');
  await openJournalEntrySheet(container, entryId);
}

/** Asks why; the reason trimmed, or null when the person backs out. */
export function askReversalReason(confirmLabel: string, title: string): Promise<string | null> {
  return askReason(title, confirmLabel, { message: REVERSAL_EXPLANATION });
}
