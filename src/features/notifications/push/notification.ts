// One notification of the centre, as the server lists it and as a push message describes it, and
// where in the app it leads. The route comes only from the kind and the context ids, through the
// app's own paths: nothing the server writes becomes part of a path.
import { textForm } from '../../../core/api/jsonText';
import { parseRouteDate } from '../../../core/shell/routeValues';

/** A permission test: permission key to whether the signed-in user holds it. */
export type PermissionTest = (permission: string) => boolean;

export interface AppNotification {
  readonly id: string;
  /** A dotted key such as "stock.low"; "" when missing. */
  readonly kind: string;
  readonly kindLabel: string;
  readonly groupable: boolean;
  /** The category the centre shows ("Stock"). */
  readonly group: string;
  /** "critical", "warning" or "info". */
  readonly severity: string;
  readonly title: string;
  readonly body: string | null;
  /** The ids the notification is about, as the server sent them. */
  readonly context: Readonly<Record<string, unknown>>;
  /** Local time; the moment of reading when the server's text does not parse. */
  readonly occurredAt: Date;
  readonly unread: boolean;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseTime(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const time = new Date(value);
  return Number.isNaN(time.getTime()) ? null : time;
}

/** An id read as a whole number: a JSON number cut to its whole part; anything else is none. */
function wholeNumber(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return Math.trunc(value);
}

/** A whole number given as a number or as decimal digits; none otherwise. */
function decimalInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^-?\d+$/.test(value.trim())) return null;
  const n = Number.parseInt(value.trim(), 10);
  return Number.isSafeInteger(n) ? n : null;
}

export const AppNotification = {
  /**
   * Reads one notification. It throws when the map has no numeric or text "id": such an item
   * cannot be marked read, and a list leaves it out.
   */
  fromJson(map: Record<string, unknown>, now: Date = new Date()): AppNotification {
    const rawId = map.id;
    if (typeof rawId !== 'number' && typeof rawId !== 'string')
      throw new Error('A notification without an id');
    const id = textForm(rawId) ?? '';
    if (id.trim() === '') throw new Error('A notification without an id');
    return {
      id,
      kind: textForm(map.kind) ?? '',
      kindLabel: textForm(map.kind_label) ?? '',
      groupable: map.groupable === true,
      group: textForm(map.group) ?? '',
      severity: textForm(map.severity) ?? 'info',
      title: textForm(map.title) ?? '',
      body: textForm(map.body),
      context: isObject(map.context) ? { ...map.context } : {},
      occurredAt: parseTime(map.occurred_at) ?? now,
      unread: map.unread === true,
    };
  },

  /** The whole number under one context key; none when absent, null or not a number. */
  contextId(notification: AppNotification, key: string): number | null {
    return wholeNumber(notification.context[key]);
  },

  /** Where the notification leads, or none. */
  route(notification: AppNotification, can: PermissionTest): string | null {
    return notificationRoute(notification, can);
  },
} as const;

const STOCK_KINDS = new Set(['stock.low', 'stock.out', 'stock.unusual_movement']);

/** The context id rules, in order: key, the permission needed (none for most), the path. */
const ID_RULES: readonly (readonly [string, string | null, string])[] = [
  ['approval_request_id', null, '/approvals/'],
  ['customer_case_id', 'customers.view', '/care/'],
  ['sale_id', null, '/sale/'],
  ['purchase_order_id', null, '/po/'],
  ['stock_adjustment_id', null, '/adjustments/'],
  ['stock_transfer_id', null, '/transfers/'],
  ['customer_id', null, '/customers/'],
  ['supplier_id', null, '/suppliers/'],
];

/**
 * The route of a notification: the first rule whose test and permission both hold. Ids are
 * whole numbers written in decimal; the day summary's date counts only when it is a real
 * calendar date.
 */
export function notificationRoute(n: AppNotification, can: PermissionTest): string | null {
  for (const [key, permission, path] of ID_RULES) {
    const id = AppNotification.contextId(n, key);
    if (id === null) continue;
    if (permission !== null && !can(permission)) continue;
    return `${path}${id}`;
  }
  if (STOCK_KINDS.has(n.kind) && can('products.view')) {
    const product = AppNotification.contextId(n, 'product_id');
    return product === null ? '/stock' : `/product/${product}`;
  }
  if (n.kind === 'stock.expiring' && can('inventory.view')) return '/expiry';
  if (n.kind.startsWith('security.')) return '/account/devices';
  if (n.kind === 'support.replied') {
    const ticket = decimalInteger(textForm(n.context.ticket_id));
    return ticket === null ? '/support' : `/support/${ticket}`;
  }
  if (n.kind === 'sales.day_summary' && can('reports.financial')) {
    const date = textForm(n.context.date);
    return date !== null && parseRouteDate(date) !== null ? `/day-summary/${date}` : '/day-summary';
  }
  return null;
}

const TAB_ROOTS = new Set(['/', '/sales', '/purchases', '/stock', '/account']);

/** Whether a route is a tab's root, which is gone to rather than pushed over the page. */
export function isTabRoot(route: string): boolean {
  const path = route.split(/[?#]/, 1)[0] ?? '';
  return TAB_ROOTS.has(path) || path.startsWith('/account/');
}

/** A push message or a tapped notification, as push handling carries it. */
export interface PushPayload {
  readonly title: string | null;
  readonly body: string | null;
  /** The message's data keys with text values, and "tapped_action" when an action was used. */
  readonly data: Readonly<Record<string, string>>;
  /** For a tap, when it was made (milliseconds since the epoch). */
  readonly tappedAt?: number;
}

function contextOfPush(value: unknown): Record<string, unknown> {
  if (typeof value !== 'string' || value === '') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return isObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** The route of a push message's data, read as a notification. */
export function payloadRoute(
  payload: PushPayload,
  can: PermissionTest,
  now: Date = new Date(),
): string | null {
  const notification = AppNotification.fromJson(
    {
      id: payload.data.notification_id ?? '0',
      kind: payload.data.kind ?? '',
      title: payload.title ?? '',
      context: contextOfPush(payload.data.context),
      // No time of its own: the record takes `now`, which nothing on the way to a route reads.
      unread: true,
    },
    now,
  );
  return notificationRoute(notification, can);
}

/** The route of a tapped or shown push: one that stands for several leads to the centre. */
export function pushRouteOf(payload: PushPayload, can: PermissionTest): string | null {
  const grouped = decimalInteger(payload.data.grouped) ?? 1;
  return grouped >= 2 ? '/notifications' : payloadRoute(payload, can);
}
