// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { catalogStock } from '../../../testing/standIn/data/saleCatalog';
import { ApiException } from '../../core/api';
import { cartTestNetwork } from './cartTestKit';
import { salesRepositoryProvider } from './repository';

const { net, rig: makeRig } = cartTestNetwork();

const repository = (role = 'manager') => makeRig({ role }).container.read(salesRepositoryProvider);

/**
 * Turns an expected rejection into a value, so a test can read the code or status of the
 * ApiException. Any other error is thrown again, so a plain bug can't pass for a refusal.
 */
async function refusal(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  // Reached only when the promise resolved. It stands after the try block, since inside it this
  // error would go through the same catch.
  throw new Error('The call was not refused');
}

describe('SalesRepository.voidSale against the stand-in', () => {
  it('voids a completed sale with the reason, puts its stock back, and answers a repeat of the key alike', async () => {
    const before = catalogStock(net.standIn, 1, 101);
    const sales = repository();
    const voided = await sales.voidSale(1, 'Rang up twice', 'void-key-1');
    expect(voided).toMatchObject({
      status: 'voided',
      voidReason: 'Rang up twice',
      voidedByName: 'Tunde Manager',
    });
    expect(catalogStock(net.standIn, 1, 101)).toBe(String(Number(before) + 2));
    // The same key is sent again, so the stock must stay at the first rise of 2, not reach 4. A
    // new key is a new request, and it meets a sale already voided.
    const again = await sales.voidSale(1, 'Rang up twice', 'void-key-1');
    expect(again).toEqual(voided);
    expect(catalogStock(net.standIn, 1, 101)).toBe(String(Number(before) + 2));
    expect((await refusal(sales.voidSale(1, 'Rang up twice', 'void-key-2'))).code).toBe('sale_not_voidable');
  });

  it.each([
    ['a parked sale', 2, 'Wrong sale', 'sale_not_voidable'],
    ['a sale of a closed till day', 4, 'Wrong sale', 'sale_not_voidable'],
    ['a reason under four characters', 1, 'no ', 'validation_failed'],
  ])('refuses %s', async (_, id, reason, code) => {
    expect((await refusal(repository().voidSale(id, reason, `key-${id}`))).code).toBe(code);
  });

  it('refuses a user who may not void, and keeps no answer of a refusal', async () => {
    expect((await refusal(repository('cashier').voidSale(1, 'Rang up twice', 'k'))).status).toBe(403);
    // Reuses key 'k', which the cashier was just refused under. Had that 403 been stored as the
    // key's answer, the manager would get it back here.
    await expect(repository().voidSale(1, 'Rang up twice', 'k')).resolves.toMatchObject({ status: 'voided' });
  });
});
