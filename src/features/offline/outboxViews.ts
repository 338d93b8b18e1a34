// What the outbox screens show, worked out from the outbox, its health, the session and the till.
import { sumDecimals } from '../../core/decimal';
import { formatMoney, type PillTone, relativeTimeText } from '../../core/format';
import type { OutboxEntry, OutboxHealth, OutboxStatus } from '../../core/offline/outboxModels';
import type { OfflineCartView } from '../../core/offline/till/providers';
import type { Session } from '../../core/session';

/** The signed-in user's entries in the session's business, newest sale first; none without a session. */
export function myOutboxEntries(entries: readonly OutboxEntry[], session: Session | null): OutboxEntry[] {
  if (!session) return [];
  const businessId = session.businessId ?? 0;
  return entries
    .filter((entry) => entry.userId === session.userId && entry.businessId === businessId)
    .sort((a, b) => b.soldAt.getTime() - a.soldAt.getTime());
}

const isWaiting = (entry: OutboxEntry) => entry.status === 'waiting' || entry.status === 'sending';

/** "1 sale waiting to send", "3 sales waiting to send". */
export function waitingToSendText(count: number): string {
  return count === 1 ? '1 sale waiting to send' : `${count} sales waiting to send`;
}

export type BannerTone = 'warning' | 'calm';

/** What the till's status banner says; null when it takes no space. */
export interface TillBannerContent {
  readonly title: string;
  readonly detail: string;
  readonly tone: BannerTone;
  /** The connection icon rather than the history one. */
  readonly cloudOff: boolean;
  /** Whether a tap opens the outbox page. */
  readonly opensOutbox: boolean;
}

export interface TillBannerInputs {
  readonly mine: readonly OutboxEntry[];
  readonly health: OutboxHealth;
  readonly cart: OfflineCartView;
  readonly online: boolean;
  readonly sending: boolean;
  readonly now?: Date;
}

/** The till banner's line: the first row of the precedence that applies decides it. */
export function tillBannerContent({
  mine,
  health,
  cart,
  online,
  sending,
  now = new Date(),
}: TillBannerInputs): TillBannerContent | null {
  const unsent = mine.filter((entry) => entry.status !== 'sent');
  const look = unsent.filter((entry) => entry.status === 'attention').length;
  const waiting = unsent.length - look;
  const cloudOff = cart.sellsOffline || !online;
  const opensOutbox = unsent.length > 0 || cart.sellsOffline || health.keptFiles.length > 0 || health.locked;
  const shown = (title: string, detail: string, tone: BannerTone): TillBannerContent => ({
    title,
    detail,
    tone,
    cloudOff,
    opensOutbox,
  });
  if (health.locked)
    return shown('Saved sales cannot be opened', 'Unlock the phone to reach them.', 'warning');
  if (health.keptFiles.length > 0) {
    return shown('Some saved sales were kept aside', 'They could not be read. Tap for more.', 'warning');
  }
  if (cart.sellsOffline) {
    const parts: string[] = [];
    if (cart.offlinePack)
      parts.push(`prices saved ${relativeTimeText(cart.offlinePack.issuedAt, now).toLowerCase()}`);
    if (waiting >= 1) parts.push(`${waiting} waiting to send`);
    return shown('Selling offline', parts.join(' · '), 'warning');
  }
  if (look === 1) {
    return shown(
      'An offline sale needs a look',
      'It could not be recorded as it was. Tap to see why.',
      'warning',
    );
  }
  if (look >= 2) {
    return shown(
      `${look} offline sales need a look`,
      'They could not be recorded as they were. Tap to see why.',
      'warning',
    );
  }
  if (waiting === 0) {
    if (online) return null;
    return shown('No connection', 'Sales carry on offline and are sent when it is back.', 'warning');
  }
  const detail = sending
    ? 'Sending now…'
    : online
      ? 'Sending shortly.'
      : 'They go as soon as the connection is back.';
  return shown(waitingToSendText(waiting), detail, 'calm');
}

/** The sections of the outbox page and its notices. */
export interface OutboxSections {
  readonly mine: readonly OutboxEntry[];
  readonly needsLook: readonly OutboxEntry[];
  readonly waiting: readonly OutboxEntry[];
  readonly sent: readonly OutboxEntry[];
  /** Unsent sales of other people on this phone that the page does not list. */
  readonly others: number;
}

export function outboxSections(entries: readonly OutboxEntry[], session: Session | null): OutboxSections {
  const mine = myOutboxEntries(entries, session);
  const businessId = session?.businessId ?? 0;
  const othersNeedingLook =
    session?.can('sales.void') === true
      ? entries.filter(
          (entry) =>
            entry.status === 'attention' &&
            entry.userId !== session.userId &&
            entry.businessId === businessId,
        )
      : [];
  const listed = new Set(othersNeedingLook);
  // Only other people's sales count here: the user's own sales of another business are not "somebody else's".
  const others = entries.filter(
    (entry) => entry.status !== 'sent' && entry.userId !== session?.userId && !listed.has(entry),
  ).length;
  return {
    mine,
    needsLook: [...mine.filter((entry) => entry.status === 'attention'), ...othersNeedingLook],
    waiting: mine.filter(isWaiting),
    sent: mine.filter((entry) => entry.status === 'sent'),
    others,
  };
}

/** "2 sales made offline by somebody else on this phone go when they sign in here again." */
export function othersNoticeText(others: number): string {
  const one = others === 1;
  return `${others} ${one ? 'sale' : 'sales'} made offline by somebody else on this phone ${one ? 'goes' : 'go'} when they sign in here again.`;
}

/** The summary card's first line. */
export function waitingSummaryText(waiting: readonly OutboxEntry[], currency: string | null): string {
  if (waiting.length === 0) return 'Nothing waiting to send';
  const amount = formatMoney(sumDecimals(waiting.map((entry) => entry.total)), currency);
  return `${waiting.length} waiting · ${amount}`;
}

/** The summary card's second line. */
export function sendingStateText(sending: boolean, online: boolean): string {
  if (sending) return 'Sending now…';
  return online
    ? 'Connected. Sales go to quorvel sales as they are made.'
    : 'No connection. They go as soon as it is back.';
}

/** The pill of an outbox row. */
export function outboxPill(entry: { status: OutboxStatus; flagged: boolean }): {
  text: string;
  tone: PillTone;
} {
  switch (entry.status) {
    case 'waiting':
      return { text: 'Waiting', tone: 'neutral' };
    case 'sending':
      return { text: 'Sending', tone: 'neutral' };
    case 'attention':
      return { text: 'Needs a look', tone: 'warn' };
    case 'sent':
      return entry.flagged ? { text: 'Sent · check', tone: 'warn' } : { text: 'Sent', tone: 'good' };
  }
}

const METHOD_LABELS: Readonly<Record<string, string>> = {
  cash: 'Cash',
  bank_transfer: 'Transfer',
  card: 'Card',
  mobile_money: 'Mobile money',
  cheque: 'Cheque',
  other: 'Other',
};

/** A payment method's label; a method the app does not know shows as its own text. */
export function paymentMethodLabel(method: string): string {
  return Object.hasOwn(METHOD_LABELS, method) ? (METHOD_LABELS[method] as string) : method;
}
