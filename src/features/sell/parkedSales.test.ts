/*
 * Checks how parked drafts are counted, described and discarded. Sales are built by the real JSON
 * reader, so the functions get the same shape as a server answer. Expected discard texts go
 * through the same money formatter that is handed to the function, while the row detail is
 * compared with literal text.
 */
import { describe, expect, it } from 'vitest';
import type { ItemPage } from '../../core/api';
import { formatMoney } from '../../core/format';
import { type Sale, saleFromJson } from '../../core/sales/models';
import {
  discardWording,
  parkedNotice,
  parkedRowDetail,
  parkedRowTitle,
  withoutOpenSale,
} from './parkedSales';

/**
 * The spread comes last, so a case can override the id or the draft status.
 */
function sale(json: Record<string, unknown>): Sale {
  return saleFromJson({ id: 7, status: 'draft', ...json });
}

function page(ids: number[], total: number | null): ItemPage<Sale> {
  return { items: ids.map((id) => sale({ id })), page: 1, hasMore: false, total };
}

const money = (amount: string) => formatMoney(amount, 'NGN');

describe('withoutOpenSale', () => {
  // The total drops by one whenever a sale is open, even one not on this page: 12 with open sale
  // 40 gives 11. A null total counts the page's items first, so 3 becomes 2. The result never
  // falls below the items kept: 1 - 1 = 0 is raised to 3.
  it.each([
    ['the open draft among five', page([1, 2, 3, 4, 5], 5), 3, [1, 2, 4, 5], 4],
    ['the open draft alone', page([3], 1), 3, [], 0],
    ['no total, the open draft among three', page([1, 2, 3], null), 2, [1, 3], 2],
    ['no open sale', page([1, 2], 9), null, [1, 2], 9],
    ['the open draft on a later page', page([1, 2], 12), 40, [1, 2], 11],
    ['a total below what is kept', page([1, 2, 3], 1), 9, [1, 2, 3], 3],
  ])('%s', (_, first, openId, ids, total) => {
    const view = withoutOpenSale(first, openId);
    expect([view.items.map((s) => s.id), view.total]).toEqual([ids, total]);
  });
});

describe('discardWording', () => {
  // Cash and card split the wording: of 500.00 settled, 300.00 leaves the drawer and 200.00 goes
  // back as paid. With cash of 300.00 against 200.00 settled, the text names 200.00 and has no
  // breakdown.
  const payment = (method: string, amount: string) => ({ id: 1, method, amount });
  it.each([
    ['nothing taken', sale({}), 'The cart is cleared and nothing is sold.', 'Discard', false],
    [
      'a sale no longer a draft',
      sale({ status: 'posted', settled: '300.00', payments: [payment('cash', '300.00')] }),
      'The cart is cleared and nothing is sold.',
      'Discard',
      false,
    ],
    [
      'all cash',
      sale({ settled: '300.00', payments: [payment('cash', '300.00')] }),
      `${money('300.00')} was taken on it. Clearing it means handing that back to the customer now. Nothing is sold.`,
      'Hand it back',
      true,
    ],
    [
      'cash and card',
      sale({ settled: '500.00', payments: [payment('cash', '300.00'), payment('card', '200.00')] }),
      `${money('500.00')} was taken on it. Clearing it means handing that back to the customer now: ${money('300.00')} from the drawer and ${money('200.00')} back the way they paid. Nothing is sold.`,
      'Hand it back',
      true,
    ],
    [
      'cash above the amount settled',
      sale({ settled: '200.00', payments: [payment('cash', '300.00')] }),
      `${money('200.00')} was taken on it. Clearing it means handing that back to the customer now. Nothing is sold.`,
      'Hand it back',
      true,
    ],
  ])('%s', (_, open, text, confirm, handBack) => {
    expect(discardWording(open, money)).toEqual({ text, confirm, handBack });
  });
});

describe('parked rows and notices', () => {
  // A fixed clock keeps the age stable: 11:55 to 12:00 reads as 5 minutes.
  const now = new Date('2026-03-01T12:00:00Z');
  it.each([
    [{ is_walk_in: true, customer_name: 'Ada' }, 'Walk-in customer'],
    [{ customer_name: 'Ada Obi' }, 'Ada Obi'],
    [{}, 'A customer'],
  ])('titles %j as %s', (json, title) => {
    expect(parkedRowTitle(sale(json))).toBe(title);
  });

  it('tells the items, the age and the money taken, leaving out what is not there', () => {
    // The quantities are summed across lines as decimals, 2.500 + 1 = 3.5, not counted as two
    // lines.
    const full = sale({
      lines: [
        { id: 1, product_variant_id: 5, quantity: '2.500' },
        { id: 2, product_variant_id: 6, quantity: '1' },
      ],
      sold_at: '2026-03-01T11:55:00Z',
      settled: '1500.00',
    });
    expect(parkedRowDetail(full, 'NGN', now)).toBe('3.5 items · 5 minutes ago · ₦1.5K taken');
    // With no lines, sale time or money, no part is pushed and the join gives an empty string.
    expect(parkedRowDetail(sale({}), 'NGN', now)).toBe('');
  });

  it('names the customer of a parked sale, or a walk-in', () => {
    expect([parkedNotice('Ada'), parkedNotice(null)]).toEqual([
      'Parked Ada’s sale. It is under Parked when they are ready.',
      'Parked Walk-in’s sale. It is under Parked when they are ready.',
    ]);
  });
});
