/*
 * Runs the care desk's requests against the case records kept for the core. Reading needs
 * customers.view and changing needs customers.manage, and both are checked before a case is looked
 * up. A change to a case first goes through addEvent, which writes the history entry and moves
 * updatedAt, and then sets the case's own fields, so the entry can still take the old value from
 * the case. Opening, notes, resolving and reopening do their work inside once, while PATCH applies
 * its keys directly.
 */
import {
  CARE_LABELS,
  careCaseJson,
  careCaseRecords,
  isOverdue,
  type StandInCareCase,
  type StandInCaseEvent,
} from '../data/careCases';
import { customerRecords } from '../data/customers';
import { findSale, salesOf } from '../data/sales';
import { fail, forbidden, notFound, ok, page, validationFailed } from '../envelope';
import { once } from '../idempotency';
import type { RouteContext, RouteModule, StandInCore, StandInUser } from '../types';

// The care desk: the case list (filtered by "status", "customer_id", "search", "overdue" and
// "assigned" ("me"), newest first, paged by "page" and "per_page"), one case with its history,
// opening a case, changing it, notes, resolving and reopening, and the staff who may have a case.

const STATUSES = new Set(['open', 'in_progress', 'waiting_customer']);
const PRIORITIES = new Set(['normal', 'high', 'urgent']);
const TYPES = new Set(['complaint', 'return', 'enquiry', 'request', 'feedback']);
const CHANNELS = new Set(['in_store', 'phone', 'whatsapp', 'email', 'social']);

/**
 * Used for the caller and for the person a case is given to, so the routes do not give a case to
 * someone who could not change it.
 */
const mayLookAfter = (user: StandInUser) => user.permissions.includes('customers.manage');

function textOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function bodyOf(context: RouteContext): Record<string, unknown> {
  const body = context.body;
  // Null, text and a form upload count as an empty body.
  return body !== null && typeof body === 'object' && !(body instanceof FormData)
    ? (body as Record<string, unknown>)
    : {};
}

/** "2026-12-18" as the end of that local day's business hours. */
function dueFrom(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  // Any other shape gives null, which the callers turn into a message on due_at.
  if (!match) return null;
  // Date counts months from 0, hence the minus one. The time is 17:00 in the machine's own zone,
  // stored as UTC: one hour ahead of UTC, 2026-12-18 becomes 2026-12-18T16:00:00.000Z.
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 17, 0).toISOString();
}

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Reads the local day, to match the local time set by dueFrom: a due time made from 2026-12-18
 * reads Fri 18 Dec.
 */
function dayWords(iso: string): string {
  const d = new Date(iso);
  return `${DAYS[d.getDay()]} ${d.getDate()} ${MONTHS[d.getMonth()]}`;
}

/**
 * Looks through the history of all cases, so an event id is unique across cases and not just
 * within one. A case without a history adds nothing, and the very first event gets 1.
 */
function nextEventId(core: StandInCore): number {
  let max = 0;
  for (const c of careCaseRecords(core)) for (const e of c.updates ?? []) max = Math.max(max, e.id);
  return max + 1;
}

function addEvent(
  core: StandInCore,
  c: StandInCareCase,
  user: StandInUser,
  e: Partial<StandInCaseEvent> & { kind: string },
): StandInCaseEvent {
  // The fields in e are spread last and win over these defaults, so a note passes just its kind
  // and body and the from and to fields stay null.
  const made: StandInCaseEvent = {
    id: nextEventId(core),
    body: null,
    from: null,
    to: null,
    fromLabel: null,
    toLabel: null,
    authorName: user.name,
    createdAt: core.now().toISOString(),
    ...e,
  };
  // Builds a new array, which also covers a case that has no history yet.
  c.updates = [...(c.updates ?? []), made];
  // The case and its newest event share one time.
  c.updatedAt = made.createdAt;
  return made;
}

function staffOf(core: StandInCore): StandInUser[] {
  return core.users.filter(mayLookAfter);
}

/**
 * A function and not a constant, because the body of a Response can be read just once and each
 * refusal needs its own.
 */
const refused = () =>
  fail(
    422,
    'case_assignee_not_eligible',
    'That person does not look after customers, so the case cannot be theirs.',
  );

export const careCaseRoutes: RouteModule = (core) => {
  // Ids are compared as text, so 7 finds case 7 but 07 does not. No match gives undefined, which
  // the handlers answer with notFound.
  const caseOf = (context: RouteContext) =>
    careCaseRecords(core).find((c) => String(c.id) === context.params.id);
  const answer = (c: StandInCareCase) => ok(careCaseJson(core, c));

  return [
    {
      method: 'GET',
      path: 'care/cases',
      handle({ query, user }) {
        if (!user?.permissions.includes('customers.view')) return forbidden();
        // An absent filter is null and lets every case through. The status is compared as sent, so
        // an unknown one is not refused but gives an empty list.
        const status = query.get('status');
        const customerId = query.get('customer_id');
        const search = (query.get('search') ?? '').trim().toLowerCase();
        // Only the value 1 turns this on; true or yes leaves the list unfiltered.
        const overdue = query.get('overdue') === '1';
        const mine = query.get('assigned') === 'me';
        // A customer missing from the records gives an empty name and a null phone, so the search
        // goes on without them.
        const nameOf = (id: number | null) =>
          id === null ? '' : (customerRecords(core).customers.find((c) => c.id === id)?.name ?? '');
        const phoneOf = (id: number | null) =>
          id === null ? null : (customerRecords(core).customers.find((c) => c.id === id)?.phone ?? null);
        // The filters narrow the list in turn, so a case must pass all of them. The search text
        // may sit anywhere in the padded number, subject, names or phones, in either case: cc-0012
        // and 12 both find case 12. ISO times in one format sort as text in time order, and cases
        // opened at the same moment go by the higher id.
        const found = careCaseRecords(core)
          .filter((c) => status === null || c.status === status)
          .filter((c) => customerId === null || String(c.customerId) === customerId)
          .filter((c) => !overdue || isOverdue(core, c))
          .filter((c) => !mine || c.assignedTo?.id === user.id)
          .filter(
            (c) =>
              search === '' ||
              [
                `CC-${String(c.id).padStart(4, '0')}`,
                c.subject,
                nameOf(c.customerId),
                phoneOf(c.customerId),
                c.contactName,
                c.contactPhone,
              ]
                .filter((text): text is string => text !== null)
                .some((text) => text.toLowerCase().includes(search)),
          )
          .slice()
          .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
        // Paging comes last, so pages are cut from the filtered and sorted list.
        return page(
          found.map((c) => careCaseJson(core, c)),
          query,
        );
      },
    },
    {
      method: 'GET',
      path: 'care/cases/:id',
      handle(context) {
        if (!context.user?.permissions.includes('customers.view')) return forbidden();
        const c = caseOf(context);
        return c ? answer(c) : notFound();
      },
    },
    {
      method: 'POST',
      path: 'care/cases',
      handle(context) {
        const user = context.user;
        if (!user || !mayLookAfter(user)) return forbidden();
        return once(core, context, 'care/cases', () => {
          const body = bodyOf(context);
          // Problems are gathered by field and answered together, before anything is stored.
          const fields: Record<string, string[]> = {};
          const subject = textOf(body.subject);
          if (subject === null) fields.subject = ['Say in a line what it is about.'];
          // An id that is not a number counts as no customer, and then a contact name is required.
          const customerId = typeof body.customer_id === 'number' ? body.customer_id : null;
          const contactName = textOf(body.contact_name);
          if (customerId === null && contactName === null) {
            fields.contact_name = ['Type the name of the person who came in.'];
          }
          if (customerId !== null && !customerRecords(core).customers.some((c) => c.id === customerId)) {
            fields.customer_id = ['That customer is not on the books.'];
          }
          // A missing or blank type, channel or priority takes its default; a value outside the
          // set is refused.
          const type = textOf(body.type) ?? 'complaint';
          if (!TYPES.has(type)) fields.type = ['Choose what kind of case it is.'];
          const channel = textOf(body.channel) ?? 'in_store';
          if (!CHANNELS.has(channel)) fields.channel = ['Choose how they got in touch.'];
          const priority = textOf(body.priority) ?? 'normal';
          if (!PRIORITIES.has(priority)) fields.priority = ['Choose how urgent it is.'];
          let saleId: number | null = null;
          // A numeric sale_id wins, and the reference is then not read. A reference is matched
          // without regard to case, and an unknown one is refused instead of being dropped.
          if (typeof body.sale_id === 'number') {
            if (!findSale(core, body.sale_id)) fields.sale_id = ['That sale could not be found.'];
            else saleId = body.sale_id;
          } else {
            const reference = textOf(body.sale_reference);
            if (reference !== null) {
              const sale = salesOf(core).sales.find(
                (s) => s.reference?.toLowerCase() === reference.toLowerCase(),
              );
              if (!sale) fields.sale_reference = ['No sale has this receipt number.'];
              else saleId = sale.id;
            }
          }
          let due: string | null = null;
          // Left out and null both mean no due day; anything else has to be a day dueFrom can
          // read.
          if (body.due_at !== undefined && body.due_at !== null) {
            due = typeof body.due_at === 'string' ? dueFrom(body.due_at) : null;
            if (due === null) fields.due_at = ['Give the day as year, month and day.'];
          }
          if (Object.keys(fields).length > 0) return validationFailed(fields);
          let owner: { id: number; name: string } | null = null;
          // Checked after the fields and answered with its own error code, still before the case
          // is made. Without a numeric id the case starts with no owner.
          if (typeof body.assigned_to === 'number') {
            const person = core.users.find((u) => u.id === body.assigned_to);
            if (!person || !mayLookAfter(person)) return refused();
            owner = { id: person.id, name: person.name };
          }
          const records = careCaseRecords(core);
          const now = core.now().toISOString();
          // The id is one above the highest, or 1 for an empty list. Contact name and phone are
          // kept for a case without a customer; with one they are stored as null, so the two
          // cannot disagree. The subject cannot be null by now, and its fallback is there for the
          // type.
          const made: StandInCareCase = {
            id: records.reduce((max, c) => Math.max(max, c.id), 0) + 1,
            customerId,
            contactName: customerId === null ? contactName : null,
            contactPhone: customerId === null ? textOf(body.contact_phone) : null,
            type,
            channel,
            priority,
            status: 'open',
            subject: subject ?? '',
            description: textOf(body.description),
            assignedTo: owner,
            openedBy: { id: user.id, name: user.name },
            dueAt: due,
            overdue: false,
            saleId,
            resolvedAt: null,
            resolution: null,
            createdAt: now,
            updatedAt: now,
            updates: [],
          };
          records.push(made);
          return ok(careCaseJson(core, made), { status: 201 });
        });
      },
    },
    {
      method: 'PATCH',
      path: 'care/cases/:id',
      handle(context) {
        const user = context.user;
        if (!user || !mayLookAfter(user)) return forbidden();
        const c = caseOf(context);
        if (!c) return notFound();
        const body = bodyOf(context);
        // Keys are tested with in, so one that is left out stays as it is, while one sent as null
        // still reaches its checks.
        if ('status' in body) {
          const status = textOf(body.status);
          if (status === null || !STATUSES.has(status)) {
            return validationFailed({
              status: ['Resolve it with what was done, or choose where it stands.'],
            });
          }
          // Sending the status the case already has writes no event, so the history holds real
          // changes.
          if (status !== c.status) {
            // Has to run before the status is set, since the event takes the old value from the
            // case.
            addEvent(core, c, user, {
              kind: 'status',
              from: c.status,
              to: status,
              fromLabel: CARE_LABELS[c.status] ?? c.status,
              toLabel: CARE_LABELS[status] ?? status,
            });
            c.status = status;
          }
        }
        if ('priority' in body) {
          const priority = textOf(body.priority);
          if (priority === null || !PRIORITIES.has(priority)) {
            return validationFailed({ priority: ['Choose how urgent it is.'] });
          }
          if (priority !== c.priority) {
            addEvent(core, c, user, {
              kind: 'priority',
              from: c.priority,
              to: priority,
              fromLabel: CARE_LABELS[c.priority] ?? c.priority,
              toLabel: CARE_LABELS[priority] ?? priority,
            });
            c.priority = priority;
          }
        }
        if ('assigned_to' in body) {
          let owner: { id: number; name: string } | null = null;
          // Null takes the case away from its owner; anything else must be the id of someone who
          // looks after customers.
          if (body.assigned_to !== null) {
            const person = core.users.find((u) => u.id === body.assigned_to);
            if (!person || !mayLookAfter(person)) {
              return validationFailed({ assigned_to: ['That person does not look after customers.'] });
            }
            owner = { id: person.id, name: person.name };
          }
          // Compared by id. With no owner before or after, both sides are undefined, which counts
          // as no change.
          if (owner?.id !== c.assignedTo?.id) {
            addEvent(core, c, user, {
              kind: 'assignment',
              from: c.assignedTo ? String(c.assignedTo.id) : null,
              to: owner ? String(owner.id) : null,
              fromLabel: c.assignedTo?.name ?? null,
              toLabel: owner?.name ?? null,
            });
            c.assignedTo = owner;
          }
        }
        if ('due_at' in body) {
          let due: string | null = null;
          if (body.due_at !== null) {
            due = typeof body.due_at === 'string' ? dueFrom(body.due_at) : null;
            if (due === null) return validationFailed({ due_at: ['Give the day as year, month and day.'] });
          }
          // The to value is the day as it was sent, while its label is worked out from the stored
          // time; both are null when the due day is cleared.
          addEvent(core, c, user, {
            kind: 'due',
            from: c.dueAt?.slice(0, 10) ?? null,
            to: due === null ? null : String(body.due_at),
            fromLabel: c.dueAt === null ? null : dayWords(c.dueAt),
            toLabel: due === null ? null : dayWords(due),
          });
          c.dueAt = due;
          // The flag belonged to the previous due day and must not carry over to the new one.
          c.overdue = false;
        }
        return answer(c);
      },
    },
    {
      method: 'POST',
      path: 'care/cases/:id/notes',
      handle(context) {
        const user = context.user;
        if (!user || !mayLookAfter(user)) return forbidden();
        const c = caseOf(context);
        if (!c) return notFound();
        return once(core, context, `care/cases/${c.id}/notes`, () => {
          // A blank note is refused before addEvent runs, so it leaves no trace in the history.
          const text = textOf(bodyOf(context).body);
          if (text === null) return validationFailed({ body: ['Write the note first.'] });
          // The note is kept in the case's history alone, and adding it also moves updatedAt.
          const made = addEvent(core, c, user, { kind: 'note', body: text });
          return ok(
            {
              id: made.id,
              kind: made.kind,
              body: made.body,
              author_name: made.authorName,
              created_at: made.createdAt,
            },
            { status: 201 },
          );
        });
      },
    },
    {
      method: 'POST',
      path: 'care/cases/:id/resolve',
      handle(context) {
        const user = context.user;
        if (!user || !mayLookAfter(user)) return forbidden();
        const c = caseOf(context);
        if (!c) return notFound();
        return once(core, context, `care/cases/${c.id}/resolve`, () => {
          const resolution = textOf(bodyOf(context).resolution);
          if (resolution === null) return validationFailed({ resolution: ['Say what was done.'] });
          // The text is checked first, so a blank resolution on a resolved case is answered with
          // the field message and not with this conflict.
          if (c.status === 'resolved')
            return fail(409, 'case_already_resolved', 'This case is already resolved.');
          addEvent(core, c, user, {
            kind: 'status',
            from: c.status,
            to: 'resolved',
            fromLabel: CARE_LABELS[c.status] ?? c.status,
            toLabel: 'Resolved',
            body: resolution,
          });
          // These three fields go together, and reopening takes them back as a set.
          c.status = 'resolved';
          c.resolution = resolution;
          c.resolvedAt = core.now().toISOString();
          return answer(c);
        });
      },
    },
    {
      method: 'POST',
      path: 'care/cases/:id/reopen',
      handle(context) {
        const user = context.user;
        if (!user || !mayLookAfter(user)) return forbidden();
        const c = caseOf(context);
        if (!c) return notFound();
        return once(core, context, `care/cases/${c.id}/reopen`, () => {
          if (c.status !== 'resolved') return fail(409, 'case_not_resolved', 'This case is not resolved.');
          // The reason is optional, and a blank one leaves the event's body null.
          addEvent(core, c, user, {
            kind: 'status',
            from: 'resolved',
            to: 'open',
            fromLabel: 'Resolved',
            toLabel: 'Open',
            body: textOf(bodyOf(context).reason),
          });
          c.status = 'open';
          c.resolvedAt = null;
          // Cleared from the case, but the event written on resolving still holds the text in the
          // history.
          c.resolution = null;
          return answer(c);
        });
      },
    },
    {
      method: 'GET',
      path: 'care/staff',
      handle({ user }) {
        if (!user?.permissions.includes('customers.view')) return forbidden();
        // Whoever may view cases can read this list, though the people in it are those who may
        // change them.
        return ok(staffOf(core).map((u) => ({ id: u.id, name: u.name, phone: null })));
      },
    },
  ];
};
