// The signed-in user's sales made offline that have not reached the server yet: the texts that
// name them and the sending that gives them a last chance before the user leaves the phone
// (signing out, deleting the account).
import type { Container } from '../../platform/state';
import type { SnackMessenger } from '../../ui/dialogs/snackMessenger';
import { formatMoney } from '../format/money';
import type { Session } from '../session';
import { outboxSenderProvider } from './OutboxSender';
import { outboxProvider } from './OutboxStore';
import type { OutboxEntry } from './outboxModels';

/** The signed-in user's sales made offline that the server has not taken. */
export function unsentSalesOf(entries: readonly OutboxEntry[], session: Session): OutboxEntry[] {
  return entries.filter((entry) => entry.status !== 'sent' && entry.userId === session.userId);
}

export function sendingSnackText(count: number): string {
  return `Sending ${count === 1 ? 'your sale' : `your ${count} sales`} first…`;
}

export function notGoneTitle(count: number): string {
  return count === 1 ? 'One sale has not gone' : `${count} sales have not gone`;
}

/** One line per sale still on the phone: its receipt number, its total, and the server's problem with it. */
export function notGoneLine(entry: OutboxEntry, currency: string | null): string {
  const line = `${entry.receiptNumber} · ${formatMoney(entry.total, currency)}`;
  return entry.problem ? `${line} · needs a look: ${entry.problem}` : line;
}

/**
 * Sends the outbox now, with a snack while it goes, and returns those of `unsent` (counted
 * before) that still have not reached the server. `snacks` gives the messenger at the time.
 */
export async function sendUnsentSales(
  container: Container,
  session: Session,
  unsent: readonly OutboxEntry[],
  snacks: () => SnackMessenger | null | undefined,
): Promise<OutboxEntry[]> {
  const text = sendingSnackText(unsent.length);
  snacks()?.show(text);
  try {
    await container.read(outboxSenderProvider.notifier).sendAllWhenIdle();
  } finally {
    const shown = snacks();
    if (shown?.current?.text === text) shown.hideCurrent();
  }
  const counted = new Set(unsent.map((entry) => entry.key));
  return unsentSalesOf(container.read(outboxProvider), session).filter((entry) => counted.has(entry.key));
}
