// The notification centre's pure work, each against its plain counterpart in the same run:
// folding 10,000 notifications against one pass that reads each one's day key and kind, and
// reading a page of 1,000 notifications and one of 1,000 approval requests against JSON.parse
// of the same text. Aims: each within 2×.
// Run: npm run bench notifications
import { ApprovalRequest } from '../src/features/notifications/approvals/models';
import { groupNotifications } from '../src/features/notifications/groups';
import { AppNotification } from '../src/features/notifications/push/notification';

const ROUNDS = 9;
let sink = 0;

/** The median of ROUNDS timings of `run`, in milliseconds, after one warm-up. */
function time(run: () => void): number {
  run();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(ROUNDS / 2)]!;
}

const KINDS = ['stock.low', 'stock.out', 'sales.big_sale', 'debts.overdue', 'approvals.waiting'];
const start = new Date(2026, 4, 20, 18, 0).getTime();

function notificationMap(i: number): Record<string, unknown> {
  return {
    id: i + 1,
    kind: KINDS[i % KINDS.length],
    kind_label: 'Low stock',
    groupable: i % 3 !== 0,
    group: 'Stock',
    severity: i % 7 === 0 ? 'critical' : 'warning',
    title: `Low stock: Product ${i}`,
    body: `Product ${i} is down to ${i % 9}.`,
    context: { product_id: i },
    occurred_at: new Date(start - i * 97_000).toISOString(),
    unread: i % 4 !== 0,
  };
}

function approvalMap(i: number): Record<string, unknown> {
  return {
    id: i + 1,
    reference: `APR-${String(i + 1).padStart(4, '0')}`,
    kind: 'refund',
    kind_label: 'Refund',
    effect: 'Pays ₦4,200.00 back to the customer.',
    status: i % 3 === 0 ? 'approved' : 'pending',
    status_label: i % 3 === 0 ? 'Approved' : 'Waiting',
    reason: 'The tin was dented',
    amount: '4200.00',
    subject: { type: 'Sale', id: i },
    requested_by: 'Amaka Cashier',
    requested_at: new Date(start - i * 60_000).toISOString(),
    expires_at: new Date(start + 86_400_000).toISOString(),
    has_expired: false,
    decided_by: null,
    decided_at: null,
    decision_note: null,
    failed_to_execute: false,
    execution_error: null,
    may_decide: true,
    may_cancel: false,
  };
}

const report = (what: string, ours: number, plain: number, aim: number) => {
  const ratio = ours / plain;
  console.log(
    `${what}: ${ours.toFixed(2)} ms against ${plain.toFixed(2)} ms, ${ratio.toFixed(2)}× (aim ≤ ${aim}×: ${ratio <= aim ? 'met' : 'missed'})`,
  );
};

// Folding.
const many = Array.from({ length: 10_000 }, (_, i) => AppNotification.fromJson(notificationMap(i)));
const folded = groupNotifications(many);
if (folded.byLeader.size === 0) throw new Error('the folding sample folds nothing');
const fold = time(() => {
  sink += groupNotifications(many).hidden.size;
});
const pass = time(() => {
  const seen = new Map<string, number>();
  for (const n of many) {
    const t = n.occurredAt;
    const key = `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()}|${n.kind}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  sink += seen.size;
});
report('folding 10,000 notifications', fold, pass, 2);

// The readers.
const notificationsText = JSON.stringify({
  data: Array.from({ length: 1000 }, (_, i) => notificationMap(i)),
});
const approvalsText = JSON.stringify({ data: Array.from({ length: 1000 }, (_, i) => approvalMap(i)) });
const parsedNotifications = (JSON.parse(notificationsText) as { data: Record<string, unknown>[] }).data;
const parsedApprovals = (JSON.parse(approvalsText) as { data: Record<string, unknown>[] }).data;
report(
  'reading 1,000 notifications',
  time(() => {
    for (const map of parsedNotifications) sink += AppNotification.fromJson(map).title.length;
  }),
  time(() => {
    sink += (JSON.parse(notificationsText) as { data: unknown[] }).data.length;
  }),
  2,
);
report(
  'reading 1,000 approval requests',
  time(() => {
    for (const map of parsedApprovals) sink += ApprovalRequest.fromJson(map).id;
  }),
  time(() => {
    sink += (JSON.parse(approvalsText) as { data: unknown[] }).data.length;
  }),
  2,
);
if (sink < 0) console.log(sink);
