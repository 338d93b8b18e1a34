import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';
import { recordPush } from './push';

// The notification centre's records: each belongs to one user. The seed gives the demo people
// three days of them, among them runs of low stock eight minutes apart, which the centre folds.

export interface StandInNotification {
  id: number;
  userId: number;
  kind: string;
  kindLabel: string;
  groupable: boolean;
  group: string;
  severity: 'critical' | 'warning' | 'info';
  title: string;
  body: string | null;
  context: Record<string, unknown>;
  /** ISO 8601, UTC. */
  occurredAt: string;
  read: boolean;
}

export interface NotificationKindSeed {
  key: string;
  label: string;
  description: string | null;
  group: string;
  mutable: boolean;
  /** Whether the kind can also go out on WhatsApp. */
  whatsapp: boolean;
}

/** What the business can be told about, in groups. Sign-in alerts are always sent. */
export const NOTIFICATION_KINDS: readonly NotificationKindSeed[] = [
  {
    key: 'stock.low',
    label: 'Low stock',
    description: 'A product falls to its reorder level.',
    group: 'Stock',
    mutable: true,
    whatsapp: false,
  },
  {
    key: 'stock.out',
    label: 'Out of stock',
    description: null,
    group: 'Stock',
    mutable: true,
    whatsapp: false,
  },
  {
    key: 'sales.day_summary',
    label: 'End of day summary',
    description: 'What the day brought in, each evening.',
    group: 'Sales',
    mutable: true,
    whatsapp: false,
  },
  {
    key: 'debts.overdue',
    label: 'Money overdue',
    description: 'A customer is past the date they agreed to pay.',
    group: 'Money owed',
    mutable: true,
    whatsapp: true,
  },
  {
    key: 'approvals.waiting',
    label: 'Approval waiting',
    description: null,
    group: 'Approvals',
    mutable: true,
    whatsapp: false,
  },
  {
    key: 'security.new_device',
    label: 'New sign-in',
    description: 'Someone signed in on a phone we have not seen.',
    group: 'Security',
    mutable: false,
    whatsapp: false,
  },
];

export interface NotificationRecords {
  items: StandInNotification[];
  nextId: number;
  /** Each user's flags by kind and channel, made on first read. */
  preferences: Map<number, Map<string, Record<string, boolean>>>;
  /** Fails the next "read all" with a server error, then clears. */
  failReadAllOnce: boolean;
}

function iso(time: number): string {
  return new Date(time).toISOString();
}

function seed(core: StandInCore): NotificationRecords {
  const now = core.now().getTime();
  const items: StandInNotification[] = [];
  let nextId = 1;
  const today = new Date(core.now());
  const at = (daysBack: number, hours: number, minutes: number) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysBack, hours, minutes).getTime();
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  const day = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;
  for (const userId of [1, 2, 3]) {
    const add = (n: Omit<StandInNotification, 'id' | 'userId' | 'read'> & { read?: boolean }) => {
      items.push({ id: nextId++, userId, read: false, ...n });
    };
    // Today: a run of low stock, eight minutes apart (closer just after midnight, so that the
    // whole run is today's), just before now.
    const startOfToday = at(0, 0, 0);
    const runEnd = Math.max(startOfToday, Math.min(now - 60_000, at(0, 9, 16)));
    const apart = Math.min(8 * 60_000, Math.floor((runEnd - startOfToday) / 3));
    ['Rice 50kg', 'Golden Penny Semovita', 'Peak Milk 400g'].forEach((name, i) => {
      add({
        kind: 'stock.low',
        kindLabel: 'Low stock',
        groupable: true,
        group: 'Stock',
        severity: 'warning',
        title: `Low stock: ${name}`,
        body: `${name} is down to 3.`,
        context: { product_id: i + 1 },
        occurredAt: iso(runEnd - i * apart),
      });
    });
    add({
      kind: 'stock.out',
      kindLabel: 'Out of stock',
      groupable: true,
      group: 'Stock',
      severity: 'critical',
      title: 'Products ran out',
      body: 'Two products have nothing left at the main shop.',
      context: {},
      occurredAt: iso(Math.max(startOfToday, Math.min(now - 30 * 60_000, at(0, 8, 0)))),
    });
    // Yesterday: the day's summary, a sign-in, and one kind the app has no route for.
    add({
      kind: 'sales.day_summary',
      kindLabel: 'End of day summary',
      groupable: false,
      group: 'Sales',
      severity: 'info',
      title: 'Yesterday in short',
      body: '14 sales came to ₦182,400.',
      context: { date: day },
      occurredAt: iso(at(1, 21, 0)),
    });
    add({
      kind: 'security.new_device',
      kindLabel: 'New sign-in',
      groupable: false,
      group: 'Security',
      severity: 'warning',
      title: 'New sign-in on a Tecno phone',
      body: null,
      context: {},
      occurredAt: iso(at(1, 18, 30)),
      read: true,
    });
    add({
      kind: 'announcements.product',
      kindLabel: 'News',
      groupable: false,
      group: 'Announcements',
      severity: 'info',
      title: 'Stock counts now take photos',
      body: 'Attach a picture to a count line when something looks wrong.',
      context: {},
      occurredAt: iso(at(1, 10, 0)),
    });
    // Two days back: a customer overdue, read.
    add({
      kind: 'debts.overdue',
      kindLabel: 'Money overdue',
      groupable: false,
      group: 'Money owed',
      severity: 'warning',
      title: 'Mama Chidi Stores is 5 days overdue',
      body: '₦45,000 was due on Monday.',
      context: { customer_id: 1 },
      occurredAt: iso(at(2, 12, 0)),
      read: true,
    });
  }
  return { items, nextId, preferences: new Map(), failReadAllOnce: false };
}

export function notificationRecords(core: StandInCore): NotificationRecords {
  return sharedRecords(core, 'notifications', () => seed(core));
}

/** Adds one notification for a user (tests make their own). */
export function addNotification(
  core: StandInCore,
  notification: Omit<StandInNotification, 'id'>,
): StandInNotification {
  const records = notificationRecords(core);
  const made = { ...notification, id: records.nextId++ };
  records.items.push(made);
  recordPush(core, made.userId, {
    data: {
      kind: made.kind,
      notification_id: String(made.id),
      context: JSON.stringify(made.context),
    },
    notification: { title: made.title, body: made.body ?? '' },
  });
  return made;
}

export function notificationJson(n: StandInNotification): Record<string, unknown> {
  return {
    id: n.id,
    kind: n.kind,
    kind_label: n.kindLabel,
    groupable: n.groupable,
    group: n.group,
    severity: n.severity,
    title: n.title,
    body: n.body,
    context: n.context,
    occurred_at: n.occurredAt,
    unread: !n.read,
  };
}

/** A user's flags by kind, each kind on in the app and by e-mail to start with. */
export function preferencesOf(core: StandInCore, userId: number): Map<string, Record<string, boolean>> {
  const records = notificationRecords(core);
  let prefs = records.preferences.get(userId);
  if (prefs === undefined) {
    prefs = new Map<string, Record<string, boolean>>(
      NOTIFICATION_KINDS.map((kind): [string, Record<string, boolean>] => [
        kind.key,
        kind.whatsapp ? { in_app: true, email: true, whatsapp: false } : { in_app: true, email: true },
      ]),
    );
    records.preferences.set(userId, prefs);
  }
  return prefs;
}
