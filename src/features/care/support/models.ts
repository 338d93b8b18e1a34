// A request to the service's support team as the app holds it: a thread of messages between the
// business's staff and the team, with photos.
import { textForm, textOrNull } from '../../../core/api';
import {
  field,
  isJsonObject,
  type JsonObject,
  parseIsoDateTime,
} from '../../../core/offline/till/jsonReading';

/** A support answer the app cannot read (no numeric id, a bad list or size). */
export class SupportRecordUnreadable extends Error {
  override readonly name = 'SupportRecordUnreadable';
}

export interface SupportCategory {
  readonly key: string;
  readonly label: string;
  readonly hint: string;
}

/** What a request can be about, in the order the form offers them. */
export const SUPPORT_CATEGORIES: readonly SupportCategory[] = [
  { key: 'question', label: 'A question', hint: 'How do I…, where is…, what does this mean.' },
  {
    key: 'problem',
    label: 'Something is not working',
    hint: 'An error, a wrong number, a screen that will not load.',
  },
  { key: 'suggestion', label: 'A suggestion', hint: 'Something that would make your day easier.' },
  {
    key: 'account',
    label: 'My account or sign-in',
    hint: 'Signing in, staff access, your business details.',
  },
];

export function supportCategoryByKey(key: string): SupportCategory | null {
  return SUPPORT_CATEGORIES.find((category) => category.key === key) ?? null;
}

const STATUS_LABELS: Record<string, string> = {
  open: 'Waiting for support',
  answered: 'Answered',
  closed: 'Closed',
};

export interface SupportAttachment {
  readonly id: number;
  readonly name: string;
}

export interface SupportMessage {
  readonly id: number;
  readonly fromSupport: boolean;
  readonly authorName: string;
  readonly body: string;
  readonly createdAt: Date;
  readonly attachments: readonly SupportAttachment[];
}

export interface SupportRequest {
  readonly id: number;
  readonly reference: string;
  readonly subject: string;
  readonly category: string;
  readonly categoryLabel: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly openedByName: string | null;
  readonly lastMessageAt: Date;
  readonly lastMessageBySupport: boolean;
  readonly createdAt: Date | null;
  /** The thread; none when it was not loaded (which differs from an empty thread). */
  readonly messages: readonly SupportMessage[] | null;
}

function wholeNumber(map: JsonObject, key: string, what: string): number {
  const value = field(map, key);
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new SupportRecordUnreadable(`A ${what} has no numeric "${key}"`);
  }
  return Math.trunc(value) + 0;
}

function dateTime(map: JsonObject, key: string): Date | null {
  const raw = textForm(field(map, key));
  return raw === null ? null : (parseIsoDateTime(raw) ?? null);
}

/** The objects of a list value; a value that is neither a list nor absent cannot be read. */
function objectsOf(value: unknown, what: string): JsonObject[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new SupportRecordUnreadable(`The ${what} are not a list`);
  return value.filter(isJsonObject);
}

export function supportAttachmentFromJson(map: JsonObject): SupportAttachment {
  const size = field(map, 'size');
  if (size !== undefined && size !== null && typeof size !== 'number') {
    throw new SupportRecordUnreadable('A photo\'s "size" is not a number');
  }
  return { id: wholeNumber(map, 'id', 'photo'), name: textForm(field(map, 'name')) ?? 'Photo' };
}

export function supportMessageFromJson(map: JsonObject, now = new Date()): SupportMessage {
  const fromSupport = field(map, 'from') === 'support';
  return {
    id: wholeNumber(map, 'id', 'message'),
    fromSupport,
    authorName:
      textOrNull(field(map, 'author_name')) ?? (fromSupport ? 'quorvel sales support' : 'A member of staff'),
    body: textForm(field(map, 'body')) ?? '',
    createdAt: dateTime(map, 'created_at') ?? now,
    attachments: (objectsOf(field(map, 'attachments'), 'photos of a message') ?? []).map(
      supportAttachmentFromJson,
    ),
  };
}

export function supportRequestFromJson(map: JsonObject): SupportRequest {
  const now = new Date();
  const id = wholeNumber(map, 'id', 'support request');
  const category = textForm(field(map, 'category')) ?? 'question';
  const status = textForm(field(map, 'status')) ?? 'open';
  const messages = field(map, 'messages');
  return {
    id,
    reference: textForm(field(map, 'reference')) ?? `#${textForm(field(map, 'id'))}`,
    subject: textForm(field(map, 'subject')) ?? '',
    category,
    categoryLabel:
      textOrNull(field(map, 'category_label')) ?? supportCategoryByKey(category)?.label ?? category,
    status,
    statusLabel: textOrNull(field(map, 'status_label')) ?? STATUS_LABELS[status] ?? status,
    openedByName: textOrNull(field(map, 'opened_by_name')),
    lastMessageAt: dateTime(map, 'last_message_at') ?? now,
    lastMessageBySupport: field(map, 'last_message_by') === 'support',
    createdAt: dateTime(map, 'created_at'),
    messages: Array.isArray(messages)
      ? messages.filter(isJsonObject).map((m) => supportMessageFromJson(m, now))
      : null,
  };
}

/** A call's "data" as a request; anything but an object cannot be read. */
export function supportRequestFromData(data: unknown): SupportRequest {
  if (!isJsonObject(data)) throw new SupportRecordUnreadable('A support answer is not an object');
  return supportRequestFromJson(data);
}

export const isOpenRequest = (r: SupportRequest) => r.status === 'open';
export const isAnsweredRequest = (r: SupportRequest) => r.status === 'answered';
export const isClosedRequest = (r: SupportRequest) => r.status === 'closed';
/** Support wrote last on a request it answered. */
export const hasNewAnswer = (r: SupportRequest) => r.status === 'answered' && r.lastMessageBySupport;

/** How many requests of a first page carry a new answer; 0 while no page is at hand. */
export function newAnswerCount(requests: readonly SupportRequest[] | undefined): number {
  return requests?.filter(hasNewAnswer).length ?? 0;
}
