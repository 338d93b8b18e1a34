import { describe, expect, it } from 'vitest';
import { callAs as call } from '../callAs';
import { createStandIn } from '../server';
import { SEEDED_SALE_ID } from './stockTracking';

describe('the stand-in serial numbers', () => {
  it('name a sale that opens like any other', async () => {
    const standIn = createStandIn();
    const found = await call(standIn, 'owner@demo.test', 'GET', 'serials?search=');
    const sold = (found.body.data as unknown as { sale: { id: number } | null }[]).find(
      (s) => s.sale !== null,
    );
    expect(sold?.sale?.id).toBe(SEEDED_SALE_ID);
    const sale = await call(standIn, 'owner@demo.test', 'GET', `sales/${SEEDED_SALE_ID}`);
    expect(sale.status).toBe(200);
    expect(sale.body.data).toMatchObject({ id: SEEDED_SALE_ID, status: 'posted' });
  });
});
