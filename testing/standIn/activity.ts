import { AUDIT_GROUPS, type AuditLogRecord, type AuditRecordRef, auditLogRecords } from './data/audit';
import { idempotencyKeyOf } from './idempotency';
import { sharedRecords } from './shared';
import type { RouteContext, StandInCore } from './types';

// Every write the stand-in takes goes into the business's activity log, newest first after the
// seeded history: who did it, what (worked out from the route it came by and what it answered),
// and when. A repeat of a write under the same key is the same act and is logged once.

/** The log's area of each first segment of a path, by its start. */
const AREA_OF: readonly (readonly [prefix: string, group: string])[] = [
  ['sale', 'sales'],
  ['offline', 'sales'],
  ['quotation', 'sales'],
  ['till', 'sales'],
  ['cart', 'sales'],
  ['product', 'catalogue'],
  ['categor', 'catalogue'],
  ['brand', 'catalogue'],
  ['unit', 'catalogue'],
  ['barcode', 'catalogue'],
  ['price', 'catalogue'],
  ['promotion', 'catalogue'],
  ['discount', 'catalogue'],
  ['stock', 'stock'],
  ['inventory', 'stock'],
  ['warehouse', 'stock'],
  ['purchase', 'purchasing'],
  ['goods', 'purchasing'],
  ['bill', 'purchasing'],
  ['supplier', 'purchasing'],
  ['customer', 'customers'],
  ['care', 'customers'],
  ['money', 'money'],
  ['expense', 'money'],
  ['reconciliation', 'money'],
  ['statement', 'money'],
  ['bank', 'money'],
  ['journal', 'money'],
  ['opening', 'money'],
  ['staff', 'people'],
  ['role', 'people'],
  ['invitation', 'people'],
  ['agent', 'people'],
  ['commission', 'people'],
];

const VERB: Record<string, string> = { POST: 'Added', PUT: 'Changed', PATCH: 'Changed', DELETE: 'Removed' };
const DONE: Record<string, string> = { POST: 'created', PUT: 'updated', PATCH: 'updated', DELETE: 'deleted' };

/** Body fields never written to the log. */
const SECRET_FIELD = /password|token|secret|code|pin|otp|key/i;

const words = (segment: string) => segment.replaceAll(/[-_]/g, ' ');
const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

function groupOf(first: string): string {
  const group = AREA_OF.find(([prefix]) => first.startsWith(prefix))?.[1] ?? 'business';
  return AUDIT_GROUPS.some((g) => g.key === group) ? group : 'business';
}

/** The plain values a write set, without anything secret. */
function valuesOf(body: unknown): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body) || body instanceof FormData) return {};
  const values: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    if (SECRET_FIELD.test(name)) continue;
    if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) values[name] = value;
  }
  return values;
}

/** The record a write's answer is about: its id, and its reference or name as the label. */
function recordOf(
  first: string,
  params: Record<string, string>,
  answered: Record<string, unknown> | null,
): AuditRecordRef | null {
  const id = params.id ?? Object.values(params)[0] ?? answered?.id;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  const label = [answered?.reference, answered?.name, answered?.title].find(
    (value): value is string => typeof value === 'string' && value !== '',
  );
  return { type: first.replace(/s$/, '').replaceAll('-', '_'), id, label: label ?? `${words(first)} ${id}` };
}

/** Keys of logged writes, so a repeated write is logged once. */
const loggedKeys = (core: StandInCore) => sharedRecords(core, 'activity.keys', () => new Set<string>());

/**
 * Logs a write the stand-in took: called for each answered call, it keeps writes that were
 * accepted (2xx) from a signed-in user, except previews that change nothing.
 */
export async function logWrite(
  core: StandInCore,
  route: { method: string; path: string },
  context: RouteContext,
  response: Response,
): Promise<void> {
  if (route.method === 'GET' || response.status < 200 || response.status >= 300) return;
  const segments = route.path.split('/').filter((s) => s !== '');
  const first = segments[0] ?? '';
  const last = segments.at(-1) ?? '';
  // Signing in and out is the session's own record, not a change to the business.
  if (last === 'preview' || first === 'auth') return;
  const actor = context.user;
  if (!actor) return;
  const key = idempotencyKeyOf(context);
  if (key !== undefined) {
    const id = `${actor.id}|${route.method}|${new URL(context.request.url).pathname}|${key}`;
    if (loggedKeys(core).has(id)) return;
    loggedKeys(core).add(id);
  }
  let answered: Record<string, unknown> | null = null;
  if ((response.headers.get('content-type') ?? '').includes('json')) {
    const body = (await response
      .clone()
      .json()
      .catch(() => null)) as { data?: unknown } | null;
    const data = body?.data;
    if (data !== null && typeof data === 'object' && !Array.isArray(data))
      answered = data as Record<string, unknown>;
  }
  const literal = segments.filter((s) => !s.startsWith(':'));
  // "expenses/:id/void" is an act on an expense; "expenses" and "expenses/:id" are the record itself.
  const act = segments.length > 1 && !last.startsWith(':') && segments.some((s) => s.startsWith(':'));
  const named = literal.slice(0, act ? -1 : undefined);
  const area = words(named.join(' '));
  const label = act ? `${capital(words(last))} · ${area}` : `${VERB[route.method] ?? 'Changed'} · ${area}`;
  const when = core.now().toISOString();
  const log = auditLogRecords(core);
  const entry: AuditLogRecord = {
    id: Math.max(0, ...log.map((e) => e.id)) + 1,
    action: `${named.join('.')}.${act ? last : (DONE[route.method] ?? 'updated')}`,
    action_label: label,
    group: groupOf(first),
    is_security: false,
    actor: { id: actor.id, name: actor.name },
    record: recordOf(first, context.params, answered),
    old_values: {},
    new_values: valuesOf(context.body),
    context: {},
    names: {},
    ip_address: context.request.headers.get('x-forwarded-for'),
    device: context.request.headers.get('user-agent'),
    occurred_at: when,
    recorded_at: when,
  };
  log.unshift(entry);
}
