// An approval request: something a rule of the business holds back until somebody approves it.
import { textForm } from '../../../core/api/jsonText';

/**
 * The interface and the const below share one name, so a single import gives both the shape of a
 * request and its reader, `ApprovalRequest.fromJson`.
 */
export interface ApprovalRequest {
  readonly subjectType: string | null;
  readonly subjectId: number | null;
  readonly id: number;
  readonly reference: string;
  readonly kindLabel: string;
  readonly effect: string;
  /** "pending", "approved", "refused" or another the server names. */
  readonly status: string;
  readonly statusLabel: string;
  readonly reason: string | null;
  /** Decimal text. */
  readonly amount: string | null;
  readonly requestedBy: string | null;
  readonly requestedAt: Date | null;
  readonly expiresAt: Date | null;
  readonly hasExpired: boolean;
  readonly decidedBy: string | null;
  readonly decidedAt: Date | null;
  readonly decisionNote: string | null;
  readonly failedToExecute: boolean;
  readonly executionError: string | null;
  readonly mayDecide: boolean;
  readonly mayCancel: boolean;
}

/**
 * Arrays are ruled out because `typeof []` is also 'object'. A subject sent as plain text or as an
 * array then counts as no subject at all, and the request stays readable.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form, none when absent, null or empty. Nothing is trimmed. */
function optionalText(value: unknown): string | null {
  const text = textForm(value);
  return text === null || text === '' ? null : text;
}

/**
 * Reads softly where `wholeNumber` is strict: a value that is not text, is blank or does not parse
 * becomes null, so a bad time never costs the whole request. 'soon' gives an invalid Date whose
 * `getTime()` is NaN, hence the test below.
 */
function time(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = new Date(value);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

/**
 * Numbers are never parsed out of text: '7' throws. A fraction is cut toward zero, so 7.9 gives 7.
 */
function wholeNumber(value: unknown, what: string): number {
  // `typeof NaN` is 'number' too, so the finite test is what keeps NaN and Infinity out.
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new Error(`An approval request's ${what} is not a number`);
  return Math.trunc(value);
}

export const ApprovalRequest = {
  /** Reads one request; it throws without a numeric "id", or with a subject id that is no number. */
  fromJson(map: Record<string, unknown>): ApprovalRequest {
    const subject = isObject(map.subject) ? map.subject : null;
    let subjectId: number | null = null;
    // An absent or null id leaves the subject without one, but any other value has to be a number.
    // An id of '42' therefore fails the whole request, not just its link.
    if (subject !== null && subject.id !== undefined && subject.id !== null)
      subjectId = wholeNumber(subject.id, 'subject id');
    return {
      subjectType: subject === null ? null : textForm(subject.type),
      subjectId,
      id: wholeNumber(map.id, 'id'),
      reference: textForm(map.reference) ?? '',
      kindLabel: textForm(map.kind_label) ?? '',
      effect: textForm(map.effect) ?? '',
      status: textForm(map.status) ?? 'pending',
      statusLabel: textForm(map.status_label) ?? '',
      reason: optionalText(map.reason),
      amount: optionalText(map.amount),
      requestedBy: optionalText(map.requested_by),
      requestedAt: time(map.requested_at),
      expiresAt: time(map.expires_at),
      hasExpired: map.has_expired === true,
      decidedBy: optionalText(map.decided_by),
      decidedAt: time(map.decided_at),
      decisionNote: optionalText(map.decision_note),
      failedToExecute: map.failed_to_execute === true,
      executionError: optionalText(map.execution_error),
      mayDecide: map.may_decide === true,
      mayCancel: map.may_cancel === true,
    };
  },
} as const;

export type ApprovalScope = 'mine' | 'raised' | 'all';

export const ApprovalScope = {
  values: ['mine', 'raised', 'all'] as const,
  label(scope: ApprovalScope): string {
    return scope === 'mine' ? 'Waiting on me' : scope === 'raised' ? 'I asked' : 'All';
  },
} as const;

/**
 * Keys are matched against the subject type letter for letter. Each path ends in a slash because
 * the id is appended to it directly.
 */
const SUBJECT_LINKS: Readonly<Record<string, readonly [string, string]>> = {
  Sale: ['/sale/', 'the sale'],
  StockAdjustment: ['/adjustments/', 'the stock change'],
  StockCount: ['/counts/', 'the count'],
  StockTransfer: ['/transfers/', 'the transfer'],
  PurchaseOrder: ['/po/', 'the order'],
  Purchase: ['/bill/', 'the bill'],
  Customer: ['/customers/', 'the customer'],
};

/** The request's subject as a route of the app and the words that name it; none for another type. */
export function approvalSubjectLink(request: ApprovalRequest): { route: string; words: string } | null {
  const type = request.subjectType;
  // `Object.hasOwn` keeps names every object inherits, such as 'toString', from passing as a known
  // type. The id is compared with null and not tested for truth, so an id of 0 still gives a link.
  if (type === null || request.subjectId === null || !Object.hasOwn(SUBJECT_LINKS, type)) return null;
  const [path, words] = SUBJECT_LINKS[type]!;
  return { route: `${path}${request.subjectId}`, words };
}
