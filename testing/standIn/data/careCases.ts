import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';
import { customerRecords } from './customers';
import { findSale, saleTotals } from './sales';

// Care cases of the customers and of walk-ins, across every desk tab, with their histories,
// dated from the stand-in's clock.

/** One entry of a case's history. */
export interface StandInCaseEvent {
  id: number;
  /**
   * The seeds use "assignment", "note", "status", "priority" and "due"; the kind decides how from
   * and to are to be read.
   */
  kind: string;
  body: string | null;
  from: string | null;
  /**
   * The raw value, with its wording in toLabel: a code for status and priority, the person's id as
   * text for an assignment, a YYYY-MM-DD day for a due date.
   */
  to: string | null;
  fromLabel: string | null;
  toLabel: string | null;
  authorName: string | null;
  createdAt: string;
}

export interface StandInCareCase {
  id: number;
  /**
   * Null for a walk-in, who is known only by contactName and contactPhone, and even the name may
   * be null.
   */
  customerId: number | null;
  contactName: string | null;
  contactPhone: string | null;
  type: string;
  channel: string;
  priority: string;
  status: string;
  subject: string;
  description: string | null;
  assignedTo: { id: number; name: string } | null;
  openedBy: { id: number; name: string } | null;
  /** When it is due (ISO date-time); none without a due date. */
  dueAt: string | null;
  /** The server's flag; a case whose due day has passed counts as overdue too. */
  overdue: boolean;
  /**
   * Left out by the hand-written cases; careCaseJson reads a missing id as null.
   */
  saleId?: number | null;
  resolvedAt: string | null;
  resolution: string | null;
  createdAt: string;
  updatedAt: string;
  /**
   * Oldest first as seeded by hand or by loop is not enforced here; a case without this field is
   * sent with an empty list.
   */
  updates?: StandInCaseEvent[];
}

/**
 * One flat map serves types, channels, priorities and statuses together, so a code may mean only
 * one thing across the four. careCaseJson falls back to the bare code when a label is missing.
 */
export const CARE_LABELS: Record<string, string> = {
  complaint: 'Complaint',
  return: 'Return or exchange',
  enquiry: 'Enquiry',
  request: 'Request',
  feedback: 'Feedback',
  in_store: 'In store',
  phone: 'Phone',
  whatsapp: 'WhatsApp',
  email: 'Email',
  social: 'Social',
  normal: 'Normal',
  high: 'High',
  urgent: 'Urgent',
  open: 'Open',
  in_progress: 'In progress',
  waiting_customer: 'Waiting on customer',
  resolved: 'Resolved',
};

/**
 * Seeded cases hold these very objects as assignee and opener, not copies, so changing a field of
 * one in place would show in every case that points to it.
 */
const MANAGER = { id: 2, name: 'Tunde Manager' };
const OWNER = { id: 1, name: 'Ngozi Owner' };
const SUPERVISOR = { id: 4, name: 'Bola Supervisor' };

function seed(core: StandInCore): StandInCareCase[] {
  // Takes fractions of a day: at(-0.2) is 17,280,000 ms back, which is 4 hours 48 minutes ago.
  const at = (days: number) => new Date(core.now().getTime() + days * 86_400_000).toISOString();
  // The given fields are spread last and so win over the defaults; a case that says nothing else
  // is an unassigned in-store complaint, opened a day ago by the manager.
  const made = (c: Partial<StandInCareCase> & Pick<StandInCareCase, 'id' | 'subject'>): StandInCareCase => ({
    customerId: null,
    contactName: null,
    contactPhone: null,
    type: 'complaint',
    channel: 'in_store',
    priority: 'normal',
    status: 'open',
    description: null,
    assignedTo: null,
    openedBy: MANAGER,
    dueAt: null,
    overdue: false,
    resolvedAt: null,
    resolution: null,
    createdAt: at(-1),
    updatedAt: at(-1),
    ...c,
  });
  const cases = [
    made({
      id: 1,
      customerId: 1,
      type: 'complaint',
      channel: 'whatsapp',
      priority: 'urgent',
      subject: 'Two cartons of spaghetti arrived crushed',
      description: 'Delivered on the van this morning; photos sent on WhatsApp.',
      assignedTo: MANAGER,
      dueAt: at(1),
      createdAt: at(-0.2),
      updatedAt: at(-0.2),
    }),
    made({
      id: 2,
      customerId: 1,
      type: 'return',
      priority: 'high',
      status: 'in_progress',
      subject: 'Wants to swap 5L vegetable oil for 3L tins',
      dueAt: at(-2),
      overdue: true,
      createdAt: at(-6),
      updatedAt: at(-3),
    }),
    made({
      id: 3,
      customerId: 1,
      type: 'enquiry',
      channel: 'phone',
      status: 'resolved',
      subject: 'Asked for last month’s statement',
      assignedTo: OWNER,
      resolvedAt: at(-10),
      resolution: 'Sent the statement by e-mail.',
      createdAt: at(-12),
      updatedAt: at(-10),
    }),
    made({
      id: 4,
      customerId: 2,
      type: 'feedback',
      status: 'waiting_customer',
      subject: 'Would like Saturday deliveries',
      dueAt: at(4),
      createdAt: at(-2),
      updatedAt: at(-2),
    }),
    made({
      id: 5,
      contactName: 'Ibrahim',
      contactPhone: '08055551234',
      type: 'request',
      channel: 'phone',
      subject: 'Asked us to hold a bag of rice until Friday',
      createdAt: at(-0.5),
      updatedAt: at(-0.5),
    }),
    made({
      id: 6,
      customerId: 4,
      type: 'complaint',
      channel: 'email',
      priority: 'high',
      subject: 'Invoice shows a price above the agreed one',
      assignedTo: MANAGER,
      dueAt: at(10),
      createdAt: at(-3),
      updatedAt: at(-3),
    }),
  ];
  // The computed cases take ids 7 to 40, straight after the six above; a seventh hand-written case
  // would need the start number in moreCases moved as well.
  cases.push(...moreCases(core, made, at));
  return cases;
}

/** A day at a local hour, `days` from today. */
function dayAt(core: StandInCore, days: number, hour: number): string {
  const now = core.now();
  // Built from local calendar parts, so a day count that leaves the month rolls over: -1 on the
  // first of a month gives the last day of the month before. The minutes are fixed at 15, and the
  // text that comes out is in UTC.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, 15).toISOString();
}

type Made = (c: Partial<StandInCareCase> & Pick<StandInCareCase, 'id' | 'subject'>) => StandInCareCase;

/**
 * Type, subject and description. The types must be codes of CARE_LABELS, or the desk would show
 * the bare code.
 */
const SUBJECTS: readonly [string, string, string][] = [
  ['complaint', 'Bag of sugar was short by half a kilo', 'They weighed it at home and it read 49.5 kg.'],
  ['return', 'Wants to return two tins of tomato paste', 'The tins are dented at the rim.'],
  ['enquiry', 'Asked when the next delivery of semovita comes', ''],
  ['request', 'Wants a monthly statement by e-mail', ''],
  ['feedback', 'Happy with the new Saturday opening hours', ''],
  ['complaint', 'Delivery van came two hours late', 'Their shop was closed by the time it came.'],
  ['return', 'Palm oil jerrycan leaking at the cap', 'Brought it back the same day.'],
  ['enquiry', 'Asked for a price list for cartons', ''],
  ['complaint', 'Charged twice for one carton of noodles', 'The receipt shows the line twice.'],
  ['request', 'Wants to pay by transfer at the end of the month', ''],
];

/**
 * The closing null is a turn of its own: it leaves one computed case in four without an assignee
 * (n = 3, 7, 11 and on).
 */
const PEOPLE: readonly ({ id: number; name: string } | null)[] = [MANAGER, OWNER, SUPERVISOR, null];

/** The rest of the seeded desk: every tab, walk-ins, a case about a sale, and long histories. */
function moreCases(core: StandInCore, made: Made, at: (days: number) => string): StandInCareCase[] {
  const out: StandInCareCase[] = [];
  // One counter runs over the histories of all the cases made here, so no two of their events
  // share an id.
  let eventId = 1;
  const event = (
    e: Omit<StandInCaseEvent, 'id' | 'body' | 'from' | 'to' | 'fromLabel' | 'toLabel'> &
      Partial<StandInCaseEvent>,
  ) => ({
    id: eventId++,
    body: null,
    from: null,
    to: null,
    fromLabel: null,
    toLabel: null,
    ...e,
  });
  // Everything but the dates follows from n through remainders of different sizes, which mixes the
  // properties yet gives the same desk each time. For n = 5: id 12, the sixth subject, assigned to
  // the owner, opened six days ago, no due date, status "in_progress", customer 10, normal
  // priority, and the only case tied to a sale.
  for (let n = 0; n < 34; n++) {
    const id = 7 + n;
    const [type, subject, description] = SUBJECTS[n % SUBJECTS.length]!;
    const owner = PEOPLE[n % PEOPLE.length] ?? null;
    // True for n = 3, 10, 17, 24 and 31; the even ones among them also go without a contact name.
    const walkIn = n % 7 === 3;
    // Between one and nine days ago, never today, so that even the youngest case is created at
    // 09:15 before it can be resolved at 16:15 yesterday.
    const opened = -1 - (n % 9);
    // Overdue by one day and by several, due today, tomorrow and later; every fifth resolved.
    const dueDays = [-1, -4, 0, 1, 3, null, 9, -2][n % 8] ?? null;
    const resolved = n % 5 === 4;
    const updates: StandInCaseEvent[] = [];
    if (n % 3 === 0) {
      updates.push(
        event({
          kind: 'assignment',
          to: String(MANAGER.id),
          toLabel: MANAGER.name,
          authorName: OWNER.name,
          createdAt: dayAt(core, opened, 10),
        }),
        event({
          kind: 'note',
          body: 'Called them back; they will bring the receipt.',
          authorName: MANAGER.name,
          createdAt: dayAt(core, opened, 12),
        }),
        event({
          kind: 'status',
          from: 'open',
          to: 'in_progress',
          fromLabel: 'Open',
          toLabel: 'In progress',
          authorName: MANAGER.name,
          createdAt: dayAt(core, opened + 1, 9),
        }),
        event({
          kind: 'priority',
          from: 'normal',
          to: 'high',
          fromLabel: 'Normal',
          toLabel: 'High',
          authorName: OWNER.name,
          createdAt: dayAt(core, opened + 1, 11),
        }),
        event({
          kind: 'note',
          body: 'Checked the stock card: the count agrees with them.',
          authorName: OWNER.name,
          createdAt: dayAt(core, 0, 8),
        }),
      );
    }
    // Where n % 8 is 5 there is no due date, so of the cases this remainder picks, only n = 1, 9,
    // 17, 25 and 33 get the entry.
    if (n % 4 === 1 && dueDays !== null) {
      updates.push(
        event({
          kind: 'due',
          to: dayAt(core, dueDays, 0).slice(0, 10),
          toLabel: 'the promised day',
          authorName: SUPERVISOR.name,
          createdAt: dayAt(core, opened, 15),
        }),
      );
    }
    // Being resolved goes before the four-step cycle, so the status agrees with resolvedAt,
    // resolution and the closing event, which test the same flag.
    const status = resolved
      ? 'resolved'
      : (['open', 'in_progress', 'waiting_customer', 'open'][n % 4] ?? 'open');
    if (resolved) {
      updates.push(
        event({
          kind: 'status',
          from: 'open',
          to: 'resolved',
          fromLabel: 'Open',
          toLabel: 'Resolved',
          body: 'Replaced it from the shelf.',
          authorName: MANAGER.name,
          createdAt: dayAt(core, -1, 16),
        }),
      );
    }
    // Cases that are not walk-ins belong to customers 5 to 20, leaving 1 to 4 to the hand-written
    // ones. The overdue flag stays false because isOverdue finds lateness from dueAt.
    out.push(
      made({
        id,
        customerId: walkIn ? null : 5 + (n % 16),
        contactName: walkIn ? (n % 2 === 0 ? null : 'Mrs Okafor') : null,
        contactPhone: walkIn ? '0803 555 0142' : null,
        type,
        channel: ['in_store', 'phone', 'whatsapp', 'email', 'social'][n % 5] ?? 'in_store',
        priority: n % 6 === 0 ? 'urgent' : n % 6 === 2 ? 'high' : 'normal',
        status,
        subject,
        description: description === '' ? null : description,
        assignedTo: owner,
        openedBy: n % 2 === 0 ? MANAGER : OWNER,
        dueAt: dueDays === null ? null : dayAt(core, dueDays, 17),
        overdue: false,
        resolvedAt: resolved ? dayAt(core, -1, 16) : null,
        resolution: resolved ? 'Replaced it from the shelf.' : null,
        saleId: n === 5 ? 1 : null,
        createdAt: dayAt(core, opened, 9),
        updatedAt: dayAt(core, resolved ? -1 : opened, 16),
        updates,
      }),
    );
  }
  void at;
  return out;
}

/**
 * A long history for a case: `count` entries an hour apart, the first an hour after `openedAt`
 * (ms), with ids from `firstId`; every third a note (`noteBody` of its place), the others moves
 * from "Open" to "In progress", written by turns by the manager and the owner.
 */
export function longCaseHistory(
  count: number,
  firstId: number,
  openedAt: number,
  noteBody: (place: number) => string = (place) => `Called them back, try ${place}.`,
): StandInCaseEvent[] {
  // Places count from 0, so places 0, 3 and 6 are notes. Notes carry the same from and to as the
  // moves, which leaves kind as the field that tells them apart.
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    kind: i % 3 === 0 ? 'note' : 'status',
    body: i % 3 === 0 ? noteBody(i) : null,
    from: 'open',
    to: 'in_progress',
    fromLabel: 'Open',
    toLabel: 'In progress',
    authorName: i % 2 === 0 ? MANAGER.name : OWNER.name,
    createdAt: new Date(openedAt + (i + 1) * 3_600_000).toISOString(),
  }));
}

export function careCaseRecords(core: StandInCore): StandInCareCase[] {
  return sharedRecords(core, 'careCases', () => seed(core));
}

/**
 * Adds `count` open cases made from the first seeded one, numbered from `firstId` and each a
 * second older than the one before (the desk lists the newest first, in the order of their
 * number), of every priority in turn: "Short delivery #1 to check" and on.
 */
export function addShortDeliveryCases(core: StandInCore, count: number, firstId: number): void {
  const records = careCaseRecords(core);
  // The case with id 1 has to stay in the list: spreading undefined raises no error, so without it
  // the new cases would silently lack their customer, type and channel.
  const template = records.find((c) => c.id === 1)!;
  // A day ahead of the real clock, which puts the added cases above the seeded ones in a
  // newest-first list unless core.now() runs well ahead of real time.
  const newest = Date.now() + 86_400_000;
  for (let i = 0; i < count; i++) {
    const at = new Date(newest - i * 1_000).toISOString();
    // Customer, assignee and due date come from the template; updates gets a new array for each
    // case, so that a history entry added to one does not appear in the others.
    records.push({
      ...template,
      id: firstId + i,
      status: 'open',
      priority: ['normal', 'high', 'urgent'][i % 3]!,
      subject: `Short delivery #${i + 1} to check`,
      createdAt: at,
      updatedAt: at,
      updates: [],
    });
  }
}

export function careCaseJson(core: StandInCore, c: StandInCareCase) {
  // A customerId that matches no customer gives undefined here and is sent as a null customer,
  // just like a walk-in.
  const customer =
    c.customerId === null ? null : customerRecords(core).customers.find((x) => x.id === c.customerId);
  return {
    id: c.id,
    reference: `CC-${String(c.id).padStart(4, '0')}`,
    subject: c.subject,
    description: c.description,
    type: c.type,
    type_label: CARE_LABELS[c.type] ?? c.type,
    channel: c.channel,
    channel_label: CARE_LABELS[c.channel] ?? c.channel,
    priority: c.priority,
    priority_label: CARE_LABELS[c.priority] ?? c.priority,
    status: c.status,
    status_label: CARE_LABELS[c.status] ?? c.status,
    customer: customer ? { id: customer.id, name: customer.name, phone: customer.phone } : null,
    contact_name: c.contactName,
    contact_phone: c.contactPhone,
    sale: saleRefJson(core, c.saleId ?? null),
    assigned_to: c.assignedTo,
    opened_by: c.openedBy,
    due_at: c.dueAt,
    overdue: isOverdue(core, c),
    resolved_at: c.resolvedAt,
    resolution: c.resolution,
    created_at: c.createdAt,
    updated_at: c.updatedAt,
    updates: (c.updates ?? []).map((e) => ({
      id: e.id,
      kind: e.kind,
      body: e.body,
      from: e.from,
      to: e.to,
      from_label: e.fromLabel,
      to_label: e.toLabel,
      author_name: e.authorName,
      created_at: e.createdAt,
    })),
  };
}

/** Whether an unresolved case is late: flagged so, or its due day is before today. */
export function isOverdue(core: StandInCore, c: StandInCareCase): boolean {
  // The order matters: a resolved case is never late, even when flagged or long past its date, and
  // the flag counts without a due date.
  if (c.status === 'resolved') return false;
  if (c.overdue) return true;
  if (c.dueAt === null) return false;
  const now = core.now();
  // Local midnight, so only the day decides. At 15:00, a case due today at 08:00 is still on time,
  // while one due yesterday at 17:15 is late.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return new Date(c.dueAt).getTime() < today;
}

/**
 * Gives one of three shapes: null without a sale, the bare id when the sale is not found,
 * otherwise the reference, total and date. The date is the completion time where there is one,
 * else soldAt.
 */
function saleRefJson(core: StandInCore, saleId: number | null) {
  if (saleId === null) return null;
  const sale = findSale(core, saleId);
  if (!sale) return { id: saleId };
  return {
    id: sale.id,
    reference: sale.reference ?? `#${sale.id}`,
    total: saleTotals(sale).total,
    date: sale.completedAt ?? sale.soldAt,
  };
}
