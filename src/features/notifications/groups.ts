// Runs of like notifications folded into one row of the centre, and the words and tones of rows.
import {
  type IconPath,
  iconBell,
  iconBox,
  iconCart,
  iconChat,
  iconCheckCircle,
  iconHeadset,
  iconReceipt,
  iconShieldCheck,
  iconWallet,
} from '../../ui/icons';
import type { AppNotification } from './push/notification';

/** One fold: the leader (the first member in the list) and its members in list order, two or more. */
export interface NotificationGroup {
  readonly leaderId: string;
  readonly members: readonly AppNotification[];
}

export interface NotificationGroups {
  readonly list: readonly AppNotification[];
  /** Each fold under its leader's index in the list. */
  readonly byLeader: ReadonlyMap<number, NotificationGroup>;
  /** The indices of the other members, which the list hides. */
  readonly hidden: ReadonlySet<number>;
}

/** How far apart two members of one run may lie. */
export const FOLD_GAP_MS = 600_000;

function localDayKey(time: Date): string {
  const y = String(time.getFullYear()).padStart(4, '0');
  const m = String(time.getMonth() + 1).padStart(2, '0');
  const d = String(time.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/**
 * Folds groupable notifications of one kind on one local calendar day that follow each other
 * within 10 minutes; other notifications between them do not break a run.
 */
export function groupNotifications(list: readonly AppNotification[]): NotificationGroups {
  const open = new Map<string, { indices: number[]; last: number }>();
  const runs: number[][] = [];
  for (let i = 0; i < list.length; i++) {
    const n = list[i]!;
    if (!n.groupable) continue;
    const key = `${localDayKey(n.occurredAt)}|${n.kind}`;
    const time = n.occurredAt.getTime();
    const run = open.get(key);
    if (run !== undefined && Math.abs(run.last - time) <= FOLD_GAP_MS) {
      run.indices.push(i);
      run.last = time;
    } else {
      const indices = [i];
      runs.push(indices);
      open.set(key, { indices, last: time });
    }
  }
  const byLeader = new Map<number, NotificationGroup>();
  const hidden = new Set<number>();
  for (const indices of runs) {
    if (indices.length < 2) continue;
    const members = indices.map((i) => list[i]!);
    byLeader.set(indices[0]!, { leaderId: members[0]!.id, members });
    for (const i of indices.slice(1)) hidden.add(i);
  }
  return { list, byLeader, hidden };
}

/** The fold's first line: its label and how many it holds. */
export function groupTitle(group: NotificationGroup): string {
  const leader = group.members[0]!;
  const label = leader.kindLabel !== '' ? leader.kindLabel : leader.group;
  return `${label === '' ? 'Notifications' : label} · ${group.members.length}`;
}

/** The fold's second line: its members' titles, a shared "Word: " beginning said once. */
export function groupSummary(group: NotificationGroup): string {
  let titles = group.members.map((n) => n.title);
  const first = titles[0] ?? '';
  const cut = first.indexOf(': ');
  if (cut >= 0) {
    const prefix = first.slice(0, cut + 2);
    if (titles.every((t) => t.indexOf(': ') >= 0 && t.slice(0, t.indexOf(': ') + 2) === prefix))
      titles = titles.map((t) => t.slice(prefix.length));
  }
  if (titles.length <= 3) return `${titles.slice(0, -1).join(', ')} and ${titles[titles.length - 1]}`;
  return `${titles.slice(0, 3).join(', ')} and ${titles.length - 3} more`;
}

export type SeverityTone = 'critical' | 'warning' | 'info';

export function severityTone(severity: string): SeverityTone {
  return severity === 'critical' ? 'critical' : severity === 'warning' ? 'warning' : 'info';
}

/** The fold's tone: the strongest of its members shown unread, else its leader's own. */
export function groupTone(
  group: NotificationGroup,
  shownUnread: (n: AppNotification) => boolean,
): SeverityTone {
  const unread = group.members.filter(shownUnread);
  if (unread.length === 0) return severityTone(group.members[0]!.severity);
  if (unread.some((n) => n.severity === 'critical')) return 'critical';
  if (unread.some((n) => n.severity === 'warning')) return 'warning';
  return 'info';
}

const CATEGORY_ICONS: Readonly<Record<string, IconPath>> = {
  Stock: iconBox,
  Inventory: iconBox,
  Sales: iconReceipt,
  Purchasing: iconCart,
  Approvals: iconCheckCircle,
  'Money owed': iconWallet,
  Customers: iconHeadset,
  Security: iconShieldCheck,
  Support: iconChat,
};

export function notificationCategoryIcon(group: string): IconPath {
  return Object.hasOwn(CATEGORY_ICONS, group) ? CATEGORY_ICONS[group]! : iconBell;
}
