// The notification centre's pure work, each against its plain counterpart in the same run:
// folding 10,000 notifications against one pass that reads each one's day key and kind, and
// reading a page of 1,000 notifications and one of 1,000 approval requests against JSON.parse
// of the same text. Aims: each within 2×. Then the centre's list and the approvals inbox in the
// browser, each beside the same rows as plain text.
// Run: npm run bench notifications

import { launchChromium } from '../e2e/support/chromium';
import { ApprovalRequest } from '../src/features/notifications/approvals/models';
import { groupNotifications } from '../src/features/notifications/groups';
import { AppNotification } from '../src/features/notifications/push/notification';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { approvalRecords } from '../testing/standIn/data/approvals';
import { notificationRecords } from '../testing/standIn/data/notifications';
import { buildBenchApp, BENCH_HOST as host } from './support/benchApp';
import { benchPhoneAndWide } from './support/listBench';
import { runBench, step } from './support/step';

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
  // The numeric comparator matters, since a bare `sort()` compares numbers as text. With nine
  // rounds the median is index 4.
  times.sort((a, b) => a - b);
  return times[Math.floor(ROUNDS / 2)]!;
}

const KINDS = ['stock.low', 'stock.out', 'sales.big_sale', 'debts.overdue', 'approvals.waiting'];
const start = new Date(2026, 4, 20, 18, 0).getTime();

/**
 * Each notice is 97 s older than the one before, so 10,000 of them reach back about 11 days and
 * several day keys occur. Kinds repeat in steps of five, so neighbours differ in kind, and two of
 * three notices are groupable.
 */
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

/**
 * With an aim of 2, 3 ms against 2 ms prints 1.50× and 'met'. A miss is only printed; it does not
 * throw.
 */
const report = (what: string, ours: number, plain: number, aim: number) => {
  const ratio = ours / plain;
  console.log(
    `${what}: ${ours.toFixed(2)} ms against ${plain.toFixed(2)} ms, ${ratio.toFixed(2)}× (aim ≤ ${aim}×: ${ratio <= aim ? 'met' : 'missed'})`,
  );
};

// Folding.
const many = Array.from({ length: 10_000 }, (_, i) => AppNotification.fromJson(notificationMap(i)));
const folded = groupNotifications(many);
// A sample without a leader would time a fold that has nothing to fold, so the run stops here.
if (folded.byLeader.size === 0) throw new Error('the folding sample folds nothing');
const fold = time(() => {
  sink += groupNotifications(many).hidden.size;
});
const pass = time(() => {
  const seen = new Map<string, number>();
  for (const n of many) {
    const t = n.occurredAt;
    // The day parts are read in local time, the zone in which the module's `start` was also set.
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
/**
 * Parsed outside the timers: the reader's figure covers `fromJson` alone, while its baseline
 * parses the whole text on each run.
 */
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

// The centre and the inbox in headless Chromium, each loaded page by page to its end and scrolled
// at 4× CPU slowdown under today's stress and a finger's fling, beside the same rows as plain text.
const NOTIFICATIONS = 5_000;
const APPROVALS = 2_000;

async function lists(): Promise<void> {
  const { port, origin, outDir } = await step('building the app', 600_000, () =>
    buildBenchApp('notifications'),
  );
  const standIn = createStandIn();
  const owner = standIn.users.find((user) => user.email === 'owner@demo.test')!;
  const notices = notificationRecords(standIn);
  // An existing record serves as the pattern, so the copies keep its values in the fields not set
  // below.
  const notice = notices.items.find((n) => n.userId === owner.id) ?? notices.items[0]!;
  const start = standIn.now().getTime();
  // Newest first and 17 minutes apart, so 5,000 notices span about 59 days. Ids come from
  // `nextId`, which moves on with each one, so the copies get distinct ids.
  for (let i = 0; i < NOTIFICATIONS; i++) {
    notices.items.push({
      ...notice,
      id: notices.nextId++,
      userId: owner.id,
      groupable: false,
      title: `Low stock: Bench item ${i + 1}`,
      body: `Only ${1 + (i % 9)} left at Yaba branch`,
      occurredAt: new Date(start - i * 17 * 60_000).toISOString(),
      read: i % 3 === 0,
    });
  }
  const approvals = approvalRecords(standIn);
  const request = approvals.requests.find((r) => r.status === 'pending') ?? approvals.requests[0]!;
  // The owner is the sole decider and someone else the requester; the decider and the pending
  // status put each copy into the `waiting` count below.
  for (let i = 0; i < APPROVALS; i++) {
    const id = approvals.nextId++;
    approvals.requests.push({
      ...request,
      id,
      reference: `APR-${String(id).padStart(5, '0')}`,
      status: 'pending',
      deciderIds: [owner.id],
      requestedById: owner.id === 1 ? 2 : 1,
      requestedAt: new Date(start - i * 23 * 60_000).toISOString(),
      expiresAt: null,
      decidedById: null,
      decidedAt: null,
    });
  }
  const calls = (path: string) => () =>
    standIn.calls.filter((call) => call.path === path && call.method === 'GET').length;
  const server = await startLocalServer({ standIn, staticDir: outDir, port, host });
  const browser = await launchChromium();
  try {
    // Counted after the pushes and over all records, so notices the owner had before are included
    // and the number may exceed 5,000.
    const mine = notices.items.filter((n) => n.userId === owner.id).length;
    const waiting = approvals.requests.filter(
      (r) => r.status === 'pending' && r.deciderIds.includes(owner.id),
    ).length;
    const lists = [
      {
        what: `The notification centre over ${mine.toLocaleString('en-US')} notifications`,
        path: '/notifications',
        count: mine,
        text: (i: number) => `Low stock: Bench item ${i + 1} · Only 3 left at Yaba branch · 2 hours ago`,
        labels: ['phone, 390×844', 'wide, 1280×800'] as const,
      },
      {
        what: `The approvals inbox over ${waiting.toLocaleString('en-US')} requests`,
        path: '/approvals',
        count: waiting,
        text: (i: number) =>
          `APR-${String(i + 1).padStart(5, '0')} · ${request.kindLabel} · Tunde Manager · 2 hours ago`,
        labels: undefined,
      },
    ];
    for (const list of lists) {
      // One word ties the route to the rest: '/notifications' gives the test id
      // 'notifications.list' and the API path '/api/v1/notifications'. At 20 rows a page, 5,000
      // rows make 250 pages.
      const name = list.path.slice(1);
      await benchPhoneAndWide(
        browser,
        origin,
        list.what,
        {
          path: list.path,
          selector: `[data-testid="${name}.list"]`,
          pages: Math.ceil(list.count / 20),
          listCalls: calls(`/api/v1/${name}`),
          texts: Array.from({ length: list.count }, (_, i) => list.text(i)),
        },
        list.labels,
      );
    }
  } finally {
    // The browser goes first, so no page is still calling when the server closes.
    await browser.close();
    await server.close();
  }
}

runBench(lists);
