/*
 * Checks how raw notification data becomes an AppNotification and which page it leads to. The
 * cases go through three layers: reading one item with its defaults, choosing a route from its
 * context, kind and the user's permissions, and reading a push payload into the same route choice.
 * The tables are the readable form of the routing rules, with null meaning that the notification
 * leads nowhere. Many rows feed malformed values, to show that text from the server is not pasted
 * into a path unchecked.
 */
import { describe, expect, it } from 'vitest';
import { AppNotification, isTabRoot, notificationRoute, payloadRoute, pushRouteOf } from './notification';

/**
 * A fixed time passed into the reader, so the fallback for an unreadable date can be compared
 * exactly.
 */
const now = new Date('2026-05-04T10:00:00Z');
/**
 * Gives each item an id, without which reading throws; a test may still replace it, as its own
 * fields are spread last.
 */
const read = (map: Record<string, unknown>) => AppNotification.fromJson({ id: 1, ...map }, now);
const all = () => true;
const none = () => false;
/**
 * Builds a permission check that holds just the named ones, so a row proves which permission its
 * route depends on.
 */
const only =
  (...held: string[]) =>
  (permission: string) =>
    held.includes(permission);

describe('reading a notification', () => {
  it('gives soft defaults and only JSON true counts as a flag', () => {
    // The text "true" and the number 1 are both truthy, yet neither may count as a flag.
    // "yesterday" is no date, so the time falls back to now.
    const n = read({ groupable: 'true', unread: 1, occurred_at: 'yesterday', link: '/evil' });
    expect(n).toMatchObject({
      id: '1',
      kind: '',
      severity: 'info',
      title: '',
      body: null,
      groupable: false,
      unread: false,
    });
    expect(n.occurredAt).toEqual(now);
    expect(n.context).toEqual({});
    // The server's link is not carried over at all, so no later code can navigate to it.
    expect('link' in n).toBe(false);
  });

  it('takes a UTC time as the same instant and the text form of numbers', () => {
    const n = read({ occurred_at: '2026-05-03T23:30:00Z', title: 42, context: [1] });
    // Date.UTC counts months from zero, so 4 is May.
    expect(n.occurredAt.getTime()).toBe(Date.UTC(2026, 4, 3, 23, 30));
    expect(n.title).toBe('42');
    expect(n.context).toEqual({});
  });

  it('refuses an item without an id', () => {
    expect(() => AppNotification.fromJson({ kind: 'stock.low' })).toThrow();
    // An object has no text form usable as an id, so it is refused just like a missing one.
    expect(() => AppNotification.fromJson({ id: { x: 1 } })).toThrow();
  });
});

describe('where a notification leads', () => {
  // Order matters where a context names several things: an approval comes before a sale, and a
  // case before its customer. A record id must be a number, so the text "15" leads nowhere, while
  // a support ticket may be the text "31". A bad detail drops to the general page: 2026-02-30 has
  // the right shape but is no real day, so it gives /day-summary.
  it.each([
    ['an approval before a sale', {}, { approval_request_id: 12, sale_id: 9 }, all, '/approvals/12'],
    ['a case, for who may see customers', {}, { customer_case_id: 4, customer_id: 7 }, all, '/care/4'],
    [
      'a case without the permission falls to the customer',
      {},
      { customer_case_id: 4, customer_id: 7 },
      none,
      '/customers/7',
    ],
    ['a sale id written as 15.0', {}, { sale_id: 15.0 }, none, '/sale/15'],
    ['a sale id given as text is no id', {}, { sale_id: '15' }, none, null],
    ['a sale id that is a path is no id', {}, { sale_id: '../admin' }, none, null],
    ['an order', {}, { purchase_order_id: 3 }, none, '/po/3'],
    ['an adjustment', {}, { stock_adjustment_id: 5 }, none, '/adjustments/5'],
    ['a transfer', {}, { stock_transfer_id: 6 }, none, '/transfers/6'],
    ['a supplier', {}, { supplier_id: 8 }, none, '/suppliers/8'],
    [
      'low stock of a product',
      { kind: 'stock.low' },
      { product_id: 31 },
      only('products.view'),
      '/product/31',
    ],
    ['low stock without a product', { kind: 'stock.low' }, {}, only('products.view'), '/stock'],
    ['low stock without products.view', { kind: 'stock.low' }, {}, none, null],
    ['out of stock', { kind: 'stock.out' }, {}, only('products.view'), '/stock'],
    ['expiring stock', { kind: 'stock.expiring' }, {}, only('inventory.view'), '/expiry'],
    ['any security kind', { kind: 'security.new_device' }, {}, none, '/account/devices'],
    ['a support answer', { kind: 'support.replied' }, { ticket_id: '31' }, none, '/support/31'],
    [
      'a support answer with a ticket that is no integer',
      { kind: 'support.replied' },
      { ticket_id: 'x/1' },
      none,
      '/support',
    ],
    [
      'a day summary with a date',
      { kind: 'sales.day_summary' },
      { date: '2026-05-03' },
      only('reports.financial'),
      '/day-summary/2026-05-03',
    ],
    [
      'a day summary whose date is no real date',
      { kind: 'sales.day_summary' },
      { date: '2026-02-30' },
      only('reports.financial'),
      '/day-summary',
    ],
    [
      'a day summary whose date is a path',
      { kind: 'sales.day_summary' },
      { date: '../../x' },
      only('reports.financial'),
      '/day-summary',
    ],
    [
      'a day summary without reports.financial',
      { kind: 'sales.day_summary' },
      { date: '2026-05-03' },
      none,
      null,
    ],
    ['a kind outside the table', { kind: 'promo.news' }, {}, all, null],
  ])('%s', (_, fields, context, can, route) => {
    // The context goes in last, so the row's own context is the one read.
    expect(notificationRoute(read({ ...fields, context }), can)).toBe(route);
  });

  // A query is ignored and a deeper path can itself be a root, but the match is not on bare
  // prefixes: /accounts is not taken for /account.
  it.each([
    ['/sales', true],
    ['/account/devices', true],
    ['/stock?x=1', true],
    ['/accounts', false],
    ['/sale/5', false],
    ['/notifications', false],
  ])('%s is a tab root: %s', (route, root) => {
    expect(isTabRoot(route)).toBe(root);
  });
});

describe('where a push leads', () => {
  // Push data arrives as text, so the count is parsed and the context is JSON inside a string. A
  // count of "3" opens the list; "1" or "lots" falls through to the context. Broken JSON or a list
  // gives no context instead of throwing.
  it.each([
    ['several grouped', { grouped: '3', kind: 'stock.low' }, '/notifications'],
    ['one grouped', { grouped: '1', context: '{"sale_id":8}' }, '/sale/8'],
    ['grouped that is no number', { grouped: 'lots', context: '{"sale_id":8}' }, '/sale/8'],
    ['a context that is not JSON', { kind: 'promo.news', context: '{sale' }, null],
    ['a context that is a list', { context: '[1]' }, null],
  ])('%s', (_, data, route) => {
    // Run with every permission held, so a null result comes from the data and not from a missing
    // right.
    expect(pushRouteOf({ title: 'T', body: null, data }, all)).toBe(route);
  });

  // A payload with just a kind is enough, and security kinds need no permission, so the route is
  // found even with none held.
  it('reads the payload as a notification', () => {
    expect(payloadRoute({ title: null, body: null, data: { kind: 'security.login' } }, none)).toBe(
      '/account/devices',
    );
  });
});
