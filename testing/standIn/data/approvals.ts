import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';
import { customerRecords } from './customers';
import { recordPush } from './push';
import { findSale } from './sales';

// Approval requests: what a rule held back, who asked, who may decide, and how it was answered.
// Approving runs the request's action; an action with `fails` set does not go through.

export interface StandInApproval {
  id: number;
  reference: string;
  kind: string;
  kindLabel: string;
  effect: string;
  /**
   * Has no value for expired: a request past its date stays `pending` here, and `isExpired` tells
   * the two apart.
   */
  status: 'pending' | 'approved' | 'refused' | 'cancelled';
  reason: string | null;
  amount: string | null;
  subject: { type: string; id: number } | null;
  requestedById: number;
  requestedAt: string;
  expiresAt: string | null;
  /** The users who may approve or refuse it. */
  deciderIds: number[];
  decidedById: number | null;
  decidedAt: string | null;
  decisionNote: string | null;
  /** Why approving it does not go through; null when it does. */
  fails: string | null;
  /**
   * Separate from `status`, since a request can be approved and its action still fail, as the
   * seeded APR-0004 shows.
   */
  failedToExecute: boolean;
  executionError: string | null;
}

export interface ApprovalRecords {
  requests: StandInApproval[];
  nextId: number;
}

/** The seeded deciders: the owner and the manager. */
export const SEED_DECIDERS = [1, 2];

/**
 * Keyed by the status union, so a new status does not compile until it has a label.
 */
const STATUS_LABELS: Record<StandInApproval['status'], string> = {
  pending: 'Waiting',
  approved: 'Approved',
  refused: 'Refused',
  cancelled: 'Withdrawn',
};

function seed(core: StandInCore): ApprovalRecords {
  // What a request says names the very record it opens.
  const sale = (id: number) => findSale(core, id)?.reference ?? `sale ${id}`;
  const customer = (id: number) => customerRecords(core).customers.find((c) => c.id === id)?.name ?? '';
  const now = core.now().getTime();
  const hoursAgo = (h: number) => new Date(now - h * 3_600_000).toISOString();
  // Spread first in each row, so a decided row overrides the undecided defaults. The spread is
  // shallow: the seeded rows all hold the same `SEED_DECIDERS` array, so give a row a new list
  // rather than changing its list in place.
  const base = {
    deciderIds: SEED_DECIDERS,
    decidedById: null,
    decidedAt: null,
    decisionNote: null,
    fails: null,
    failedToExecute: false,
    executionError: null,
  };
  const requests: StandInApproval[] = [
    {
      ...base,
      id: 1,
      reference: 'APR-0001',
      kind: 'discount',
      kindLabel: 'Discount',
      effect: `Takes ₦1,500.00 off the sale ${sale(4)}.`,
      status: 'pending',
      reason: 'A regular buying for her shop',
      amount: '1500.00',
      subject: { type: 'Sale', id: 4 },
      requestedById: 3,
      requestedAt: hoursAgo(2),
      expiresAt: new Date(now + 22 * 3_600_000).toISOString(),
    },
    {
      ...base,
      id: 2,
      reference: 'APR-0002',
      kind: 'refund',
      kindLabel: 'Refund',
      effect: `Pays ₦4,200.00 back to the customer of ${sale(5)}.`,
      status: 'pending',
      reason: 'The tin was dented',
      amount: '4200.00',
      subject: { type: 'Sale', id: 5 },
      requestedById: 3,
      requestedAt: hoursAgo(5),
      expiresAt: new Date(now + 19 * 3_600_000).toISOString(),
    },
    {
      ...base,
      id: 3,
      reference: 'APR-0003',
      kind: 'credit_limit',
      kindLabel: 'Credit past the limit',
      effect: `Lets ${customer(1)} owe ₦20,000.00 more than the limit.`,
      status: 'pending',
      reason: 'Pays every Friday',
      amount: '20000.00',
      subject: { type: 'Customer', id: 1 },
      requestedById: 2,
      requestedAt: hoursAgo(30),
      expiresAt: hoursAgo(6),
    },
    {
      ...base,
      id: 4,
      reference: 'APR-0004',
      kind: 'discount',
      kindLabel: 'Discount',
      effect: `Takes ₦800.00 off the sale ${sale(6)}.`,
      status: 'approved',
      reason: 'Price match',
      amount: '800.00',
      subject: { type: 'Sale', id: 6 },
      requestedById: 3,
      requestedAt: hoursAgo(28),
      expiresAt: null,
      decidedById: 1,
      decidedAt: hoursAgo(27),
      decisionNote: 'Fine this once',
      failedToExecute: true,
      executionError: 'The sale was already paid in full.',
    },
    {
      ...base,
      id: 5,
      reference: 'APR-0005',
      kind: 'refund',
      kindLabel: 'Refund',
      effect: `Pays ₦2,000.00 back to the customer of ${sale(4)}.`,
      status: 'refused',
      reason: 'Changed their mind',
      amount: '2000.00',
      subject: { type: 'Sale', id: 4 },
      requestedById: 3,
      requestedAt: hoursAgo(50),
      expiresAt: null,
      decidedById: 2,
      decidedAt: hoursAgo(49),
      decisionNote: 'Opened and used',
    },
  ];
  // One above the highest seeded id, 5; raise it when adding a seeded row, or the next added
  // request repeats an id.
  return { requests, nextId: 6 };
}

export function approvalRecords(core: StandInCore): ApprovalRecords {
  return sharedRecords(core, 'approvals', () => seed(core));
}

/**
 * Compares the dates as text, which orders them correctly because `toISOString` writes UTC at a
 * fixed width; an `expiresAt` in another format would break this. The exact moment of expiry
 * already counts as expired, a null date never expires, and a decided request is not expired
 * whatever its date. Seeded APR-0003, asked 30 hours before the seed's clock and ending 6 hours
 * before it, is expired from the start.
 */
export function isExpired(core: StandInCore, request: StandInApproval): boolean {
  return (
    request.status === 'pending' &&
    request.expiresAt !== null &&
    request.expiresAt <= core.now().toISOString()
  );
}

/** The requests waiting on a user: pending, not past their date, and theirs to decide. */
export function pendingFor(core: StandInCore, userId: number): StandInApproval[] {
  return approvalRecords(core).requests.filter(
    (r) => r.status === 'pending' && !isExpired(core, r) && r.deciderIds.includes(userId),
  );
}

/**
 * The answer depends on who asks: for the fresh APR-0001, users 1 and 2 get `may_decide`, while
 * user 3, who asked, gets only `may_cancel`. Once expired, both are false although `status` still
 * says pending.
 */
export function approvalJson(core: StandInCore, r: StandInApproval, userId: number): Record<string, unknown> {
  // Gives null both for nobody yet and for an id that matches no user.
  const nameOf = (id: number | null) =>
    id === null ? null : (core.users.find((u) => u.id === id)?.name ?? null);
  const expired = isExpired(core, r);
  const pending = r.status === 'pending' && !expired;
  return {
    id: r.id,
    reference: r.reference,
    kind: r.kind,
    kind_label: r.kindLabel,
    effect: r.effect,
    status: r.status,
    status_label: STATUS_LABELS[r.status],
    reason: r.reason,
    amount: r.amount,
    subject: r.subject,
    requested_by: nameOf(r.requestedById),
    requested_at: r.requestedAt,
    expires_at: r.expiresAt,
    has_expired: expired,
    decided_by: nameOf(r.decidedById),
    decided_at: r.decidedAt,
    decision_note: r.decisionNote,
    failed_to_execute: r.failedToExecute,
    execution_error: r.executionError,
    may_decide: pending && r.deciderIds.includes(userId),
    may_cancel: pending && r.requestedById === userId,
  };
}

/**
 * Adds a request waiting on its deciders, and records to each of them the data-only push with
 * actions that a phone draws with "Approve" and "Decline…".
 */
export function addApprovalRequest(core: StandInCore, request: Omit<StandInApproval, 'id'>): StandInApproval {
  const records = approvalRecords(core);
  // A copy takes the id, so the caller's object gains none, but its `deciderIds` array is shared
  // with the stored request. The reference is kept as the caller gave it, not made from the id.
  const made = { ...request, id: records.nextId++ };
  records.requests.push(made);
  for (const userId of made.deciderIds) {
    recordPush(core, userId, {
      data: {
        kind: 'approval.requested',
        actions: 'approve,refuse',
        approval_id: String(made.id),
        notification_id: `approval-${made.id}`,
        title: `${made.kindLabel} ${made.reference} waits on you`,
        body: made.effect,
      },
    });
  }
  return made;
}
