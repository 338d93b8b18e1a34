// How a request's thread is laid out: day headings between the days, and for each message
// whose it is and whether it follows on from the one before.
import { type ApiException, errorText, fieldError, fieldErrors } from '../../../core/api';
import type { SupportAttachment, SupportMessage } from './models';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Whether two moments fall on the same local calendar day. */
export function sameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "Today", "Yesterday", or "Monday 3 March" (with the year when it is not this year's). */
export function supportDayLabel(date: Date, now: Date = new Date()): string {
  if (sameCalendarDay(date, now)) return 'Today';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameCalendarDay(date, yesterday)) return 'Yesterday';
  const label = `${WEEKDAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]}`;
  return date.getFullYear() === now.getFullYear() ? label : `${label} ${date.getFullYear()}`;
}

export type ThreadItem =
  | { readonly kind: 'day'; readonly key: string; readonly date: Date }
  | {
      readonly kind: 'message';
      readonly key: string;
      readonly message: SupportMessage;
      /** Written by the signed-in user. */
      readonly mine: boolean;
      /** Follows a message of the same author, side and day: no author line of its own. */
      readonly continued: boolean;
    };

/** The thread's rows in order: a day heading before each new local day, then the messages. */
export function threadItems(messages: readonly SupportMessage[], userName: string | null): ThreadItem[] {
  const items: ThreadItem[] = [];
  let previous: SupportMessage | null = null;
  for (const message of messages) {
    const sameDay = previous !== null && sameCalendarDay(previous.createdAt, message.createdAt);
    if (!sameDay) items.push({ kind: 'day', key: `day.${message.id}`, date: message.createdAt });
    items.push({
      kind: 'message',
      key: `support.message.${message.id}`,
      message,
      mine: userName !== null && message.authorName === userName,
      continued:
        sameDay &&
        previous !== null &&
        previous.fromSupport === message.fromSupport &&
        previous.authorName === message.authorName,
    });
    previous = message;
  }
  return items;
}

/** Every photo of the thread, in thread order: what the viewer pages through. */
export function threadPhotos(messages: readonly SupportMessage[]): SupportAttachment[] {
  return messages.flatMap((message) => message.attachments);
}

/** The text a refused reply shows: the body's problem, then the photos', then the failure's own. */
export function replyErrorText(failure: ApiException): string {
  const body = fieldError(failure, 'body');
  if (body !== null) return body;
  const photos = fieldError(failure, 'attachments');
  if (photos !== null) return photos;
  for (const [key, messages] of fieldErrors(failure)) {
    if (key.startsWith('attachments.') && messages[0] !== undefined) return messages[0];
  }
  return errorText(failure);
}
