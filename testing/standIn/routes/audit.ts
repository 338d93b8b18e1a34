/*
 * Serves four read calls on the activity log, each guarded by audit.view. Three of them read
 * auditLogRecords(core) afresh on each call and filter that list in memory; the fourth offers
 * copies of the fixed area groups. Nothing here changes the log.
 */
import { AUDIT_GROUPS, type AuditLogRecord, auditLogRecords } from '../data/audit';
import { notFound, ok, page, validationFailed } from '../envelope';
import { guarded } from '../permissions';
import type { RouteModule } from '../types';

// The activity log, read by those who may view it: pages of 50 by period, area and text, the
// areas it offers, one entry, and one record's history.

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Whether an entry holds the text in what the log shows of it. */
function holds(entry: AuditLogRecord, text: string): boolean {
  // The line break between parts keeps a match from running over two fields: "Ada" beside "Mango"
  // does not answer to "am". The values are searched as JSON, so their key names match too.
  const haystack = [
    entry.action_label,
    entry.actor?.name ?? '',
    entry.record?.label ?? '',
    entry.ip_address ?? '',
    JSON.stringify(entry.old_values),
    JSON.stringify(entry.new_values),
    JSON.stringify(entry.names),
  ]
    .join('\n')
    .toLowerCase();
  return haystack.includes(text.toLowerCase());
}

export const auditRoutes: RouteModule = (core) => [
  guarded('GET', 'audit-logs', 'audit.view', ({ query }) => {
    const from = query.get('from');
    const to = query.get('to');
    if ((from !== null && !ISO_DATE.test(from)) || (to !== null && !ISO_DATE.test(to)))
      return validationFailed({ from: ['Dates are written year-month-day.'] });
    const group = query.get('group');
    const text = query.get('q')?.trim() ?? '';
    const found = auditLogRecords(core).filter((entry) => {
      // Days written year-month-day sort as text in date order, so plain comparison is enough.
      // Both ends count: the same day in from and to keeps that day's entries.
      const day = entry.occurred_at.slice(0, 10);
      if (from !== null && day < from) return false;
      if (to !== null && day > to) return false;
      if (group !== null && entry.group !== group) return false;
      return text === '' || holds(entry, text);
    });
    return page(found, query, 50);
  }),
  guarded('GET', 'audit-logs/actions', 'audit.view', () =>
    ok({ groups: AUDIT_GROUPS.map((g) => ({ ...g })) }),
  ),
  guarded('GET', 'audit-logs/record/:type/:id', 'audit.view', ({ params }) => {
    const entries = auditLogRecords(core).filter(
      (entry) =>
        entry.record !== null && entry.record.type === params.type && String(entry.record.id) === params.id,
    );
    // A record without entries still gets a normal answer: an empty list, with label left out.
    const label = entries[0]?.record?.label;
    return ok({ record: { type: params.type, id: params.id, ...(label ? { label } : {}) }, entries });
  }),
  guarded('GET', 'audit-logs/:id', 'audit.view', ({ params }) => {
    const entry = auditLogRecords(core).find((one) => String(one.id) === params.id);
    return entry ? ok(entry) : notFound();
  }),
];
