/*
 * Answers the support routes from one in-memory list of threads, seeded relative to the core's
 * clock. The route module puts that state on core.areas, so handlers and tests change the same
 * object. Handlers for a single request look it up through find, which gives the same result for a
 * hidden request as for an unknown one. Creating and replying check the text first, then the
 * photos, and push only at the end, so a refused form leaves the list as it was.
 */
import { fail, notFound, ok, page, validationFailed } from '../envelope';
import { once } from '../idempotency';
import { can } from '../permissions';
import { sharedRecords } from '../shared';
import type { RouteContext, RouteModule, StandInCore, StandInUser } from '../types';

// The business's requests to the support team ("support/tickets": newest message first, 20 a
// page), each a thread of messages with photos; replies ("/replies") reopen a closed request,
// "/close" refuses a closed one. Creates, replies and closes are answered once per
// "idempotency_key". "support/contact" and, without a session, "auth/help" give the ways to reach
// the team. Tests reach `areas.support` to add an answer from support or fail the next list.

export interface StandInSupportPhoto {
  id: number;
  name: string;
  mime: string;
  bytes: Uint8Array;
}

export interface StandInSupportMessage {
  id: number;
  from: 'business' | 'support';
  author_name: string;
  body: string;
  created_at: string;
  attachments: StandInSupportPhoto[];
}

/**
 * Creating sets the status to open, an answer from support sets answered, a business reply sets
 * open again, and the close route sets closed. Messages are kept oldest first, because the last
 * element is read as the newest.
 */
export interface StandInSupportRequest {
  id: number;
  subject: string;
  category: string;
  status: 'open' | 'answered' | 'closed';
  opened_by_name: string;
  /** The user who opened it: only they, and whoever may change the business's settings, see it. */
  opened_by_id: number | null;
  created_at: string;
  messages: StandInSupportMessage[];
}

export interface SupportArea {
  requests: StandInSupportRequest[];
  /** The contact both "support/contact" and "auth/help" answer. */
  contact: Record<string, unknown>;
  /**
   * While set, every list read is answered 500 (with the answer's request id): a screen may read
   * the list more than once (More's badge and the help page share it), so a test fails them all
   * until it has seen the failure, then clears it.
   */
  failLists: boolean;
  /** Adds support's answer to a request (by id), as the team would. */
  answer(id: number, body: string): void;
}

const CATEGORIES = new Set(['question', 'problem', 'suggestion', 'account']);
/**
 * Keyed by lower-case file extension. The stored type comes from this table and not from the type
 * the upload declares.
 */
const KINDS: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
};
const MAX_PHOTOS = 3;
/**
 * This is 8,388,608 bytes, and a file of exactly that size still passes because the check refuses
 * only larger ones.
 */
const MAX_PHOTO_BYTES = 8 * 1024 * 1024;
const SUPPORT_NAME = 'Kemi from quorvel sales';

/**
 * atob returns one character per byte, with codes 0 to 255, so charCodeAt recovers the bytes
 * exactly. Encoding the string as UTF-8 instead would turn each value above 127 into two bytes.
 */
function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** Two small real photos: 48×36 checked PNGs, one orange and one teal. */
const ORANGE_PNG = fromBase64(
  'iVBORw0KGgoAAAANSUhEUgAAADAAAAAkCAIAAABAJy5dAAAAUklEQVR4nO3OMQ0AIBQDUaQwIg8hiEISEjDwO5KG9JKOl/S1s0a5PXu5130DBAhQHMh1rHpAgADlgVzHqgcECFAeyHWsekCAAOWBXMeqB/Qd6AKZS/gIFZM/+AAAAABJRU5ErkJggg==',
);
const TEAL_PNG = fromBase64(
  'iVBORw0KGgoAAAANSUhEUgAAADAAAAAkCAIAAABAJy5dAAAAUUlEQVR4nO3OsQkAIBQDUcewckZLh7B2Xhf4KSVIDlIe5LVxdrm+ZrnXfQMECFAcyHWsekCAAOWBXMeqBwQIUB7Idax6QIAA5YFcx6oH9B3oAtGWmGrp8TAcAAAAAElFTkSuQmCC',
);

/**
 * Works on a copy, so the caller's date is not moved. Date rolls over month ends: on the 2nd of a
 * month, 3 days back sets day -1, which is the second last day of the month before. Hours are UTC,
 * and the seeds go back at least one day, so their times are in the past whatever the hour.
 */
function daysAgo(now: Date, days: number, hour: number): string {
  const at = new Date(now);
  at.setUTCDate(at.getUTCDate() - days);
  at.setUTCHours(hour, 0, 0, 0);
  return at.toISOString();
}

/**
 * Message ids run from 1 to 11 across the four requests and not per request, which is the
 * numbering nextMessageId carries on.
 */
function seedRequests(now: Date): StandInSupportRequest[] {
  const staff = (id: number, name: string, body: string, at: string): StandInSupportMessage => ({
    id,
    from: 'business',
    author_name: name,
    body,
    created_at: at,
    attachments: [],
  });
  const team = (id: number, body: string, at: string): StandInSupportMessage => ({
    id,
    from: 'support',
    author_name: SUPPORT_NAME,
    body,
    created_at: at,
    attachments: [],
  });
  const printerThread = [
    staff(
      1,
      'Tunde Manager',
      'The receipt printer prints half a line and stops. Photos of the slip attached.',
      daysAgo(now, 3, 9),
    ),
    team(2, 'Thanks Tunde. Which printer is it, and is it paired over Bluetooth?', daysAgo(now, 3, 11)),
    staff(3, 'Ngozi Owner', 'It is the small one on the counter, Bluetooth.', daysAgo(now, 2, 8)),
    team(
      4,
      'Please open Printer, forget it and pair it again. That clears the half line.',
      daysAgo(now, 1, 10),
    ),
  ];
  const firstMessage = printerThread[0] as StandInSupportMessage;
  // Photo ids are also unique across requests, since the download route finds a photo by its id
  // alone. With these two seeded, the next upload gets 7003.
  firstMessage.attachments = [
    { id: 7001, name: 'receipt-front.png', mime: 'image/png', bytes: ORANGE_PNG },
    { id: 7002, name: 'receipt-back.png', mime: 'image/png', bytes: TEAL_PNG },
  ];
  // The array order is not the order of the list. By last message, the seeds come out as 42 (one
  // day ago at 14:00), 41 (one day ago at 10:00), 43 (four days ago) and 44 (nine days ago).
  return [
    {
      id: 41,
      subject: 'Receipt printer stops half way',
      category: 'problem',
      status: 'answered',
      opened_by_name: 'Tunde Manager',
      opened_by_id: 2,
      created_at: daysAgo(now, 3, 9),
      messages: printerThread,
    },
    {
      id: 42,
      subject: 'How do I add a second branch?',
      category: 'question',
      status: 'open',
      opened_by_name: 'Ngozi Owner',
      opened_by_id: 1,
      created_at: daysAgo(now, 1, 14),
      messages: [
        staff(5, 'Ngozi Owner', 'We are opening a shop in Ikeja. How do I add it?', daysAgo(now, 1, 14)),
      ],
    },
    {
      id: 43,
      subject: 'Show profit on the day summary',
      category: 'suggestion',
      status: 'answered',
      opened_by_name: 'Ngozi Owner',
      opened_by_id: 1,
      created_at: daysAgo(now, 6, 9),
      messages: [
        staff(
          6,
          'Ngozi Owner',
          'It would help to see the profit of the day beside the takings.',
          daysAgo(now, 6, 9),
        ),
        team(7, 'Good idea, we have passed it to the team.', daysAgo(now, 5, 12)),
        staff(8, 'Tunde Manager', 'Thank you, we look forward to it.', daysAgo(now, 4, 16)),
      ],
    },
    {
      id: 44,
      subject: 'Staff member cannot sign in',
      category: 'account',
      status: 'closed',
      opened_by_name: 'Tunde Manager',
      opened_by_id: 2,
      created_at: daysAgo(now, 10, 9),
      messages: [
        staff(9, 'Tunde Manager', 'Amaka gets "wrong password" every time.', daysAgo(now, 10, 9)),
        team(10, 'Reset her password from Staff, then she can sign in again.', daysAgo(now, 10, 11)),
        staff(11, 'Tunde Manager', 'That worked, thanks.', daysAgo(now, 9, 8)),
      ],
    },
  ];
}

/**
 * Relies on messages being appended in time order, and falls back to the opening time for a
 * request without messages.
 */
const lastAt = (request: StandInSupportRequest) => request.messages.at(-1)?.created_at ?? request.created_at;

/**
 * The list passes false and gets summaries without messages. The single-request, create, reply and
 * close answers pass true and carry the thread.
 */
function requestJson(request: StandInSupportRequest, withThread: boolean): Record<string, unknown> {
  const last = request.messages.at(-1);
  const json: Record<string, unknown> = {
    id: request.id,
    reference: `#${request.id}`,
    subject: request.subject,
    category: request.category,
    status: request.status,
    opened_by_name: request.opened_by_name,
    last_message_at: lastAt(request),
    last_message_by: last?.from ?? 'business',
    created_at: request.created_at,
  };
  if (withThread) {
    json.messages = request.messages.map((m) => ({
      id: m.id,
      from: m.from,
      author_name: m.author_name,
      body: m.body,
      created_at: m.created_at,
      attachments: m.attachments.map((a) => ({
        id: a.id,
        name: a.name,
        mime_type: a.mime,
        size: a.bytes.length,
      })),
    }));
  }
  return json;
}

export function supportArea(core: StandInCore): SupportArea {
  // The answer method refers to area by name, which works because it runs only after the object
  // has been built.
  return sharedRecords(core, 'support', () => {
    const area: SupportArea = {
      requests: seedRequests(core.now()),
      contact: {
        email: 'help@quorvel.test',
        phone: '+234 803 555 0142',
        whatsapp: '0803 555 0142',
        hours: 'Mon to Sat, 8am to 6pm WAT',
        hours_place: 'Lagos office',
        utc_offset_minutes: 60,
      },
      failLists: false,
      answer(id, body) {
        const request = area.requests.find((r) => r.id === id);
        // An unknown id is ignored without an error, so a test that passes a wrong one sees no new
        // message.
        if (!request) return;
        request.messages.push({
          id: nextMessageId(area),
          from: 'support',
          author_name: SUPPORT_NAME,
          body,
          created_at: core.now().toISOString(),
          attachments: [],
        });
        // There is no check of the old status, so an answer also turns a closed request into an
        // answered one.
        request.status = 'answered';
      },
    };
    return area;
  });
}

/**
 * Scans the messages of every request, because ids are shared across threads. The seeds end at 11,
 * so the first new message gets 12, and an empty list gives 1.
 */
function nextMessageId(area: SupportArea): number {
  let max = 0;
  for (const r of area.requests) for (const m of r.messages) max = Math.max(max, m.id);
  return max + 1;
}

function nextPhotoId(area: SupportArea): number {
  // Starting at 7000 makes the first photo 7001 even when no request holds one.
  let max = 7000;
  for (const r of area.requests)
    for (const m of r.messages) for (const a of m.attachments) max = Math.max(max, a.id);
  return max + 1;
}

/**
 * Gives null for any body that is not multipart, and the callers turn that into a validation
 * answer.
 */
function formOf(context: RouteContext): FormData | null {
  return context.body instanceof FormData ? context.body : null;
}

/**
 * A missing field or a file under this name counts as empty, and so does text of spaces only, so
 * callers need just one comparison with the empty string.
 */
const fieldText = (form: FormData, name: string) => {
  const value = form.get(name);
  return typeof value === 'string' ? value.trim() : '';
};

/** The photos of a multipart body, or the answer that refuses them. */
async function photosOf(area: SupportArea, form: FormData): Promise<StandInSupportPhoto[] | Response> {
  const files: File[] = [];
  // Reads attachments[0], attachments[1] and so on, and stops at the first index that holds no
  // file, so senders must number photos from 0 without gaps.
  for (let i = 0; ; i++) {
    const file = form.get(`attachments[${i}]`);
    if (!(file instanceof File)) break;
    files.push(file);
  }
  if (files.length > MAX_PHOTOS) {
    return fail(422, 'too_many_attachments', 'Send up to 3 photos with one message.');
  }
  const photos: StandInSupportPhoto[] = [];
  // The photos are not in the area until the caller pushes the message, so nextPhotoId would
  // return the same id for each. Counting on from one start gives two uploads after the seeds 7003
  // and 7004.
  let id = nextPhotoId(area);
  for (const [i, file] of files.entries()) {
    // A name such as slip.HEIC gives heic. A name without a dot gives the whole name in lower
    // case, so photo is refused as an unknown kind.
    const extension = file.name.split('.').pop()?.toLowerCase() ?? '';
    const mime = KINDS[extension];
    if (mime === undefined) {
      // One bad photo refuses the whole message. The error key has the dotted form, such as
      // attachments.1 for the second file, although the form field is written with brackets.
      return validationFailed({ [`attachments.${i}`]: ['Photos only: JPG, PNG, WebP or HEIC.'] });
    }
    if (file.size > MAX_PHOTO_BYTES) {
      return validationFailed({ [`attachments.${i}`]: ['Each photo can be up to 8 MB.'] });
    }
    photos.push({ id: id++, name: file.name, mime, bytes: new Uint8Array(await file.arrayBuffer()) });
  }
  return photos;
}

function authorOf(user: StandInUser | undefined): string {
  return user?.name ?? 'A member of staff';
}

export const supportRoutes: RouteModule = (core) => {
  const area = supportArea(core);
  core.areas.support = area;
  // Whoever may change the business's settings sees every request of the business; anyone else
  // only their own, and another's is answered as not there.
  const maySee = (context: RouteContext, request: StandInSupportRequest) =>
    can(context, 'settings.manage') ||
    (context.user !== undefined && request.opened_by_id === context.user.id);
  // Route params are text, so the id is compared as a string. Callers get undefined for both an
  // unknown and a hidden request and answer notFound either way, which does not reveal that the
  // request exists.
  const find = (context: RouteContext) =>
    area.requests.find((r) => String(r.id) === context.params.id && maySee(context, r));
  return [
    {
      method: 'GET',
      path: 'support/tickets',
      handle(context) {
        // Checked before anything else, and it affects only this route: single requests still
        // answer while the switch is on.
        if (area.failLists) {
          return fail(500, 'server_error', 'Something went wrong on our side.');
        }
        // filter returns a new array, so the sort does not reorder area.requests. The times are
        // ISO strings in UTC of one fixed format, so comparing them as text orders them by time,
        // and putting b first gives newest first.
        const sorted = area.requests
          .filter((r) => maySee(context, r))
          .sort((a, b) => lastAt(b).localeCompare(lastAt(a)));
        return page(
          sorted.map((r) => requestJson(r, false)),
          context.query,
        );
      },
    },
    {
      method: 'POST',
      path: 'support/tickets',
      handle: (context) =>
        once(core, context, 'support/tickets', async () => {
          const form = formOf(context);
          if (form === null) return validationFailed({ subject: ['The subject field is required.'] });
          const subject = fieldText(form, 'subject');
          const body = fieldText(form, 'body');
          const category = fieldText(form, 'category');
          // Errors are gathered before answering, so a form with no subject and an unknown
          // category is told about both at once.
          const fields: Record<string, string[]> = {};
          if (subject === '') fields.subject = ['The subject field is required.'];
          if (body === '') fields.body = ['The body field is required.'];
          if (!CATEGORIES.has(category)) fields.category = ['The selected category is invalid.'];
          if (Object.keys(fields).length > 0) return validationFailed(fields);
          // Read only once the text fields have passed, so a form with both kinds of mistake hears
          // about the text first.
          const photos = await photosOf(area, form);
          if (photos instanceof Response) return photos;
          const at = core.now().toISOString();
          // The 0 keeps Math.max from returning -Infinity on an empty list, where the first id is
          // then 1. After the seeds it is 45.
          const id = Math.max(0, ...area.requests.map((r) => r.id)) + 1;
          const request: StandInSupportRequest = {
            id,
            subject,
            category,
            status: 'open',
            opened_by_name: authorOf(context.user),
            opened_by_id: context.user?.id ?? null,
            created_at: at,
            messages: [
              {
                id: nextMessageId(area),
                from: 'business',
                author_name: authorOf(context.user),
                body,
                created_at: at,
                attachments: photos,
              },
            ],
          };
          area.requests.push(request);
          return ok(requestJson(request, true), { status: 201 });
        }),
    },
    {
      method: 'GET',
      path: 'support/tickets/:id',
      handle(context) {
        const request = find(context);
        return request ? ok(requestJson(request, true)) : notFound();
      },
    },
    {
      method: 'POST',
      path: 'support/tickets/:id/replies',
      handle: (context) =>
        once(core, context, `support/tickets/${context.params.id}/replies`, async () => {
          // The lookup comes before the form checks, so someone who may not see the request gets
          // 404 even with an empty body, and not a validation error.
          const request = find(context);
          if (!request) return notFound();
          const form = formOf(context);
          const body = form ? fieldText(form, 'body') : '';
          if (form === null || body === '')
            return validationFailed({ body: ['The body field is required.'] });
          const photos = await photosOf(area, form);
          if (photos instanceof Response) return photos;
          request.messages.push({
            id: nextMessageId(area),
            from: 'business',
            author_name: authorOf(context.user),
            body,
            created_at: core.now().toISOString(),
            attachments: photos,
          });
          // Set whatever the status was, so a reply moves both answered and closed requests back
          // to open.
          request.status = 'open';
          return ok(requestJson(request, true));
        }),
    },
    {
      method: 'POST',
      path: 'support/tickets/:id/close',
      handle: (context) =>
        once(core, context, `support/tickets/${context.params.id}/close`, () => {
          const request = find(context);
          if (!request) return notFound();
          // Only closed is refused; open and answered requests can both be closed.
          if (request.status === 'closed') {
            return fail(422, 'support_request_closed', 'This request is already closed.');
          }
          request.status = 'closed';
          return ok(requestJson(request, true));
        }),
    },
    {
      method: 'GET',
      path: 'support/attachments/:id',
      handle(context) {
        for (const r of area.requests) {
          // A photo is as visible as the request that holds it. Skipped requests end in the same
          // notFound as an id that matches no photo.
          if (!maySee(context, r)) continue;
          for (const m of r.messages) {
            for (const a of m.attachments) {
              if (String(a.id) === context.params.id) {
                return new Response(a.bytes.slice().buffer, { headers: { 'content-type': a.mime } });
              }
            }
          }
        }
        return notFound();
      },
    },
    {
      method: 'GET',
      path: 'support/contact',
      handle: () => ok(area.contact),
    },
    {
      method: 'GET',
      path: 'auth/help',
      auth: false,
      // Returns the same contact object as support/contact, so a test that changes area.contact
      // changes both answers.
      handle: () => ok(area.contact),
    },
  ];
};
