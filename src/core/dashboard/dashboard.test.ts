/*
 * Pins down how a decoded server answer becomes a dashboard record, and where leniency ends.
 * Missing or oddly typed texts, lists and objects turn into defaults or are skipped, while a bad
 * number or id makes the parse throw. The cases run from an empty answer through a full one to the
 * single rules for targets, rankings and failures, and end with the clock text.
 */
import { describe, expect, it } from 'vitest';
import { type Dashboard, formatDashboardTime, parseDashboard } from './dashboard';

describe('parseDashboard', () => {
  // Absent lists are null rather than empty, so a caller can tell "not sent" from "sent with
  // nothing in it". Rankings are the exception and give an empty map.
  it('reads an empty answer as a dashboard with nothing in it', () => {
    const dashboard = parseDashboard({});
    expect(dashboard).toEqual<Dashboard>({
      generatedAt: null,
      savedAt: null,
      currency: null,
      period: { key: 'today', label: 'Today', choices: null },
      branches: null,
      canViewFigures: false,
      canViewMoney: false,
      setup: null,
      metrics: null,
      counts: null,
      attention: null,
      financeFigures: null,
      financeNote: null,
      trendPoints: null,
      trendLabel: null,
      rankings: new Map(),
      recentSales: null,
    });
    expect(Object.isFrozen(dashboard)).toBe(true);
  });

  // The input mixes good values with stray ones, so the expectations below show both what is kept
  // and what is dropped or converted.
  it('reads a full answer field by field', () => {
    const saved = new Date('2026-03-02T10:00:00Z');
    const dashboard = parseDashboard(
      {
        generated_at: '2026-03-02T09:30:00Z',
        currency: 'NGN',
        period: { key: '7_days', label: 'Last 7 days', choices: ['today', 7], from: '2026-02-24' },
        branches: [{ id: 1, name: 'Yaba' }, 'x', { id: 2.0 }],
        can_view_figures: true,
        can_view_money: 'true',
        setup: {
          done: 2,
          total: 4.9,
          steps: [{ key: 'product', label: 'Add', done: true }, { body: 'b' }, 3],
        },
        metrics: [
          1,
          { key: 'sales', value: '1200.50', format: 'money', is_loss: 1, target: { type: 'sales' } },
        ],
        counts: { pending_approvals: 3.7, other: null },
        attention: [{ kind: 'low_stock', label: 'Low', target: { type: 'inventory', filter: 'low' } }],
        finances: { figures: [{ key: 'revenue', value: 10 }], note: 'No tax' },
        profit_trend: { label: 'Trend', points: [{ label: 'Mon', value: '5' }, {}] },
        recent_sales: [
          {
            id: 12.0,
            reference: 'INV-1',
            customer_name: null,
            supplier_name: 'Acme',
            posted_at: '2026-03-01T08:00:00Z',
          },
          { id: 13, completed_at: 'yesterday' },
        ],
      },
      saved,
    );
    expect(dashboard.generatedAt?.toISOString()).toBe('2026-03-02T09:30:00.000Z');
    // `toBe` asks for the same Date object: the saved time is passed through, not taken from the
    // answer.
    expect(dashboard.savedAt).toBe(saved);
    // The number 7 among the choices becomes text, and the unknown key `from` is left out.
    expect(dashboard.period).toEqual({ key: '7_days', label: 'Last 7 days', choices: ['today', '7'] });
    // The text 'x' is not an object and is skipped before ids are read, so it does not trigger the
    // failure for a missing id.
    expect(dashboard.branches).toEqual([{ id: 1 }, { id: 2 }]);
    // Flags accept only the JSON true, so the text 'true' leaves money hidden.
    expect([dashboard.canViewFigures, dashboard.canViewMoney]).toEqual([true, false]);
    // Whole numbers are cut, not rounded: 4.9 gives 4. The stray 3 among the steps is skipped.
    expect(dashboard.setup).toEqual({
      done: 2,
      total: 4,
      steps: [
        { key: 'product', label: 'Add', body: null, done: true },
        { key: '', label: '', body: 'b', done: false },
      ],
    });
    expect(dashboard.metrics).toEqual([
      {
        key: 'sales',
        label: '',
        format: 'money',
        value: '1200.50',
        detail: null,
        tone: null,
        target: { type: 'sales', params: {} },
        margin: null,
        isLoss: false,
      },
    ]);
    // 3.7 is cut to 3, and a null count is kept as 0 instead of losing its key.
    expect([...(dashboard.counts ?? [])]).toEqual([
      ['pending_approvals', 3],
      ['other', 0],
    ]);
    // `type` is lifted out of the target and the remaining keys go into `params`.
    expect(dashboard.attention?.[0]).toMatchObject({
      tone: 'info',
      detail: null,
      target: { type: 'inventory', params: { filter: 'low' } },
    });
    expect(dashboard.financeFigures?.map((figure) => [figure.key, figure.value, figure.format])).toEqual([
      ['revenue', '10', 'count'],
    ]);
    expect(dashboard.financeNote).toBe('No tax');
    expect(dashboard.trendLabel).toBe('Trend');
    expect(dashboard.trendPoints).toEqual([
      { label: 'Mon', value: '5' },
      { label: '', value: '0' },
    ]);
    // The first sale has a null customer and no completion time, so the supplier name and
    // `posted_at` step in. The second has a `completed_at` that cannot be read as a time, which
    // gives null.
    expect(dashboard.recentSales).toEqual([
      {
        id: 12,
        reference: 'INV-1',
        name: 'Acme',
        total: '0',
        status: '',
        statusLabel: '',
        at: new Date('2026-03-01T08:00:00Z'),
      },
      { id: 13, reference: '', name: '', total: '0', status: '', statusLabel: '', at: null },
    ]);
  });

  it.each([
    ['a target without a type', { metrics: [{ target: { filter: 'low' } }] }],
    ['a target whose type is null', { metrics: [{ target: { type: null } }] }],
    ['a target that is text', { metrics: [{ target: 'inventory' }] }],
  ])('gives no target for %s', (_, json) => {
    expect(parseDashboard(json).metrics?.[0]?.target).toBeNull();
  });

  // A ranking that is an empty object still gets an entry with no rows, while one that is text
  // gets none. Names are not checked against a list.
  it('reads rankings only from an object, skipping values that are not objects', () => {
    expect(parseDashboard({ rankings: [{ label: 'x' }] }).rankings.size).toBe(0);
    const rankings = parseDashboard({
      rankings: {
        top_products: {},
        top_customers: 'x',
        payment_mix: {
          label: 'Paid',
          rows: [{ label: 'Cash', count: 2, revenue: '10.00', profit: null }, 4],
        },
      },
    }).rankings;
    expect([...rankings.keys()]).toEqual(['top_products', 'payment_mix']);
    expect(rankings.get('top_products')).toEqual({ label: '', rows: [] });
    expect(rankings.get('payment_mix')?.rows).toEqual([
      { label: 'Cash', count: 2, revenue: '10.00', profit: null },
    ]);
  });

  // One bad value fails the entire parse. An id has no default, so leaving it out throws, whereas
  // a missing count would be read as 0.
  it.each([
    ['a recent sale whose id is text', { recent_sales: [{ id: '12' }] }],
    ['a recent sale without an id', { recent_sales: [{ reference: 'INV-1' }] }],
    ['a branch without a numeric id', { branches: [{ name: 'Yaba' }] }],
    ['a count that is text', { counts: { pending_approvals: '3' } }],
    ['setup steps done as a list', { setup: { done: [] } }],
    ['a ranking row count as an object', { rankings: { top_products: { rows: [{ count: {} }] } } }],
  ])('fails on %s', (_, json) => {
    expect(() => parseDashboard(json)).toThrow(TypeError);
  });
});

// These dates are built from local parts (month 0 is January) and formatted from local parts, so
// the results do not depend on the machine's time zone. Single digits are padded to two.
describe('formatDashboardTime', () => {
  it.each([
    [new Date(2026, 0, 5, 9, 5), '09:05'],
    [new Date(2026, 0, 5, 23, 59), '23:59'],
    [new Date(2026, 0, 5, 0, 0), '00:00'],
  ])('writes %s as %s', (time, text) => {
    expect(formatDashboardTime(time)).toBe(text);
  });
});
