import { describe, expect, it } from 'vitest';
import { listPriceStores } from '../data/listPrices';
import { createStandIn, type StandIn } from '../server';

const OWNER = 'owner@demo.test';
const MANAGER = 'manager@demo.test';
const CASHIER = 'cashier@demo.test';

type Json = Record<string, unknown>;

/** A stand-in whose owner may manage pricing. */
function pricingStandIn(): StandIn {
  const standIn = createStandIn();
  const owner = standIn.users.find((user) => user.email === OWNER)!;
  // A new array is assigned instead of pushing onto the old one, so any other holder of that array
  // does not gain the permission.
  if (!owner.permissions.includes('pricing.manage'))
    owner.permissions = [...owner.permissions, 'pricing.manage'];
  return standIn;
}

async function call(standIn: StandIn, email: string, method: string, path: string, body?: unknown) {
  // The `!` only quiets the type checker: an email that no seeded user has leaves `user`
  // undefined.
  const user = standIn.users.find((each) => each.email === email)!;
  const response = await standIn.fetch(
    new Request(`https://shop.test/api/v1/${path}`, {
      method,
      headers: { authorization: `Bearer ${standIn.issueToken(user)}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  // Read as text first, because `response.json()` rejects on an empty body.
  const text = await response.text();
  // A 204 has no body: an empty object stands for it.
  const json = (text === '' ? {} : JSON.parse(text)) as {
    /**
     * `data` is typed as a record and an array at once so that tests can read a field or cast to a
     * list without narrowing. Nothing is checked at run time.
     */
    data: Json & Json[];
    meta?: Json;
    error?: { code: string; details: { fields?: Record<string, string[]> } };
  };
  return { status: response.status, json };
}

/**
 * A complete, valid body, so a test names just the fields it is about. Changes need the whole body
 * too: the PATCH route reads a full form and would refuse one with neither a percentage nor an
 * amount.
 */
const promotion = (fields: Json = {}) => ({
  name: 'Weekend',
  description: null,
  applies_to: 'all',
  category_id: null,
  product_variant_id: null,
  customer_type: null,
  percentage: '10',
  amount: null,
  starts_on: '2026-01-01',
  ends_on: null,
  is_active: true,
  ...fields,
});

/**
 * Valid as it stands. A test that wants an amount must also set `percentage` to null, since the
 * two together are refused.
 */
const discountCode = (fields: Json = {}) => ({
  code: 'FLYER5',
  description: null,
  percentage: '5',
  amount: null,
  starts_on: '2026-01-01',
  ends_on: null,
  max_uses: null,
  per_customer_limit: null,
  minimum_subtotal: null,
  is_active: true,
  ...fields,
});

describe('price lists', () => {
  it('are read with "products.edit", changed only with "pricing.manage", and refused to a cashier', async () => {
    const standIn = pricingStandIn();
    expect((await call(standIn, MANAGER, 'GET', 'price-lists')).status).toBe(200);
    expect((await call(standIn, CASHIER, 'GET', 'price-lists')).status).toBe(403);
    expect((await call(standIn, MANAGER, 'POST', 'price-lists', { name: 'Staff' })).status).toBe(403);
    expect((await call(standIn, MANAGER, 'DELETE', 'price-lists/3')).status).toBe(403);
  });

  it('makes a list once per key, and it is the customers’ list the picker offers', async () => {
    const standIn = pricingStandIn();
    // The spaces round the name and the empty description are deliberate: the answer below must
    // have the name trimmed and the description turned into null.
    const body = { name: ' Staff ', description: '', is_active: true, idempotency_key: 'k-1' };
    const first = await call(standIn, OWNER, 'POST', 'price-lists', body);
    // Without the shared key this second request would be refused, because the first has already
    // taken the name "Staff".
    const again = await call(standIn, OWNER, 'POST', 'price-lists', body);
    expect(first.status).toBe(201);
    expect(again.json.data).toEqual(first.json.data);
    expect(first.json.data).toMatchObject({ name: 'Staff', description: null, item_count: 0, items: [] });
    const choices = (await call(standIn, OWNER, 'GET', 'customers/price-lists')).json.data as Json[];
    expect(choices.map((list) => list.name)).toEqual(['Wholesale list', 'Old distributor list', 'Staff']);
  });

  it('refuses an empty or taken name under "name"', async () => {
    const standIn = pricingStandIn();
    // The first name is empty once trimmed; the second differs from the seeded "Wholesale list"
    // only in its capitals.
    for (const name of ['  ', 'wholesale LIST']) {
      const answer = await call(standIn, OWNER, 'POST', 'price-lists', { name, is_active: true });
      expect(answer.status).toBe(422);
      expect(Object.keys(answer.json.error?.details.fields ?? {})).toEqual(['name']);
    }
  });

  it('sets, changes and takes off a price in the store the till pack and a sale charge from', async () => {
    const standIn = pricingStandIn();
    const added = await call(standIn, OWNER, 'POST', 'price-lists/3/items', {
      product_variant_id: 101,
      unit_price: '720.00',
    });
    expect(added.json.data).toMatchObject({
      product_variant_id: 101,
      product_name: 'Golden Penny Spaghetti 500g',
      variant_name: 'Single',
      sku: 'GPS-500',
      retail_price: '850.00',
      unit_price: '720.00',
    });
    const entryId = added.json.data.id as number;
    // The entry has an id of its own, and the DELETE further down must use that id and not the
    // variant's.
    expect(entryId).not.toBe(101);
    expect(listPriceStores(standIn).get(3)?.prices.get(101)).toBe('720.00');
    // Posting the same variant again replaces its price and keeps the entry's id. "700" comes back
    // as "700.00" because prices are stored with two decimals.
    const changed = await call(standIn, OWNER, 'POST', 'price-lists/3/items', {
      product_variant_id: 101,
      unit_price: '700',
    });
    expect(changed.json.data).toMatchObject({ id: entryId, unit_price: '700.00' });
    const list = (await call(standIn, MANAGER, 'GET', 'price-lists/3')).json.data;
    expect(list.item_count).toBe(3);
    // 301 and 302 were on the list from the start. The prices sit in a Map, which keeps insertion
    // order, so 101 comes last and a changed price does not move it.
    expect((list.items as Json[]).map((item) => item.product_variant_id)).toEqual([301, 302, 101]);

    expect((await call(standIn, OWNER, 'DELETE', `price-lists/3/items/${entryId}`)).status).toBe(204);
    expect(listPriceStores(standIn).get(3)?.prices.has(101)).toBe(false);
    // The id goes with the price, so a second delete finds nothing.
    expect((await call(standIn, OWNER, 'DELETE', `price-lists/3/items/${entryId}`)).status).toBe(404);
    // Both fields are wrong, an unknown variant and a price of zero, and both must be reported in
    // one answer.
    const refused = await call(standIn, OWNER, 'POST', 'price-lists/3/items', {
      product_variant_id: 999999,
      unit_price: '0',
    });
    expect(Object.keys(refused.json.error?.details.fields ?? {}).sort()).toEqual([
      'product_variant_id',
      'unit_price',
    ]);
  });

  it('deletes a list, and its customers go back to their usual prices', async () => {
    const standIn = pricingStandIn();
    expect((await call(standIn, OWNER, 'DELETE', 'price-lists/3')).status).toBe(204);
    expect((await call(standIn, OWNER, 'GET', 'price-lists/3')).status).toBe(404);
    const customer = (await call(standIn, OWNER, 'GET', 'customers/1')).json.data;
    // Accepts a field that is left out as well as one that is null; either means no list.
    expect(customer?.price_list_id ?? null).toBeNull();
  });
});

describe('promotions', () => {
  it('pages carry the scopes and the customers’ types, and "is_live" follows the switch and the days', async () => {
    const standIn = pricingStandIn();
    const answer = await call(standIn, MANAGER, 'GET', 'promotions?page=1');
    expect(answer.json.meta).toMatchObject({
      pagination: { current_page: 1, last_page: 1 },
      scopes: [
        { value: 'all', label: 'Everything' },
        { value: 'category', label: 'One category' },
        { value: 'variant', label: 'One product' },
      ],
      customer_types: [
        { value: 'wholesale', label: 'Wholesale' },
        { value: 'retail', label: 'Retail' },
        { value: 'distributor', label: 'Distributor' },
      ],
    });
    const live = (answer.json.data as Json[]).map((p) => [p.name, p.is_live]);
    expect(live).toEqual([
      ['December sale', true],
      ['Cooking oil for traders', true],
      ['Rice week', false],
      ['New year', false],
    ]);
    // Index 1 is "Cooking oil for traders" in the order asserted above. Its record holds a
    // category id and a customer type; the names are looked up for the answer.
    expect((answer.json.data as Json[])[1]).toMatchObject({
      category_name: 'Cooking oil',
      customer_type_label: 'Wholesale',
    });
    // This replaces all the editable fields of promotion 1, not just the switch.
    const off = await call(standIn, OWNER, 'PATCH', 'promotions/1', promotion({ is_active: false }));
    expect(off.json.data).toMatchObject({ is_active: false, is_live: false });
  });

  it('makes one per key, and refuses what the server refuses under its fields', async () => {
    const standIn = pricingStandIn();
    const body = promotion({ idempotency_key: 'p-1' });
    const first = await call(standIn, OWNER, 'POST', 'promotions', body);
    await call(standIn, OWNER, 'POST', 'promotions', body);
    expect(first.status).toBe(201);
    const all = (await call(standIn, OWNER, 'GET', 'promotions')).json.data as Json[];
    // Promotions may share a name, so without the key there would be two here. None of the seeded
    // ones is called "Weekend".
    expect(all.filter((p) => p.name === 'Weekend')).toHaveLength(1);

    // Each field breaks its own rule: no name, a category scope with no category, a percentage
    // above 100, an end before the 2026-01-01 start, and an unknown customer type. "applies_to" is
    // not among the errors because "category" is itself a valid scope.
    const refused = await call(
      standIn,
      OWNER,
      'POST',
      'promotions',
      promotion({
        name: '',
        applies_to: 'category',
        percentage: '101',
        ends_on: '2025-12-31',
        customer_type: 'x',
      }),
    );
    expect(Object.keys(refused.json.error?.details.fields ?? {}).sort()).toEqual([
      'category_id',
      'customer_type',
      'ends_on',
      'name',
      'percentage',
    ]);
    // The body is valid, so the 403 can come only from the missing permission.
    expect((await call(standIn, MANAGER, 'POST', 'promotions', promotion())).status).toBe(403);
  });
});

describe('discount codes', () => {
  async function draftSale(standIn: StandIn): Promise<number> {
    // Two at 850.00 make a line of 1,700.00, the sum the discounts below are worked out from. The
    // random key keeps one draft from being answered with another.
    const draft = await call(standIn, MANAGER, 'POST', 'sales', {
      warehouse_id: 1,
      lines: [{ product_variant_id: 101, quantity: '2', unit_price: '850.00' }],
      idempotency_key: `sale-${Math.random()}`,
    });
    return draft.json.data.id as number;
  }
  const takeCode = (standIn: StandIn, saleId: number, code: string) =>
    call(standIn, MANAGER, 'PATCH', `sales/${saleId}`, { discount_code: code });

  it('lists the seeded codes with their uses and standing', async () => {
    const standIn = pricingStandIn();
    const codes = (await call(standIn, MANAGER, 'GET', 'discount-codes')).json.data as Json[];
    // EASTER15 has used 20 of its 20 and is not live; WELCOME500 has 7 uses but no limit, so it
    // still is.
    expect(codes.map((c) => [c.code, c.times_used, c.max_uses, c.is_live])).toEqual([
      ['SAVE10', 0, null, true],
      ['SAVE5', 0, null, true],
      ['WELCOME500', 7, null, true],
      ['EASTER15', 20, 20, false],
      ['NEWSHOP', 0, 50, true],
    ]);
  });

  it('the counter takes a live code of the record, with its percentage, and no other', async () => {
    const standIn = pricingStandIn();
    const saleId = await draftSale(standIn);
    const taken = await takeCode(standIn, saleId, 'SAVE10');
    // 10% of the 1,700.00 line.
    expect((taken.json.data.lines as Json[])[0]).toMatchObject({ discount_amount: '170.00' });
    const used = await takeCode(standIn, saleId, 'EASTER15');
    expect(used.json.error?.details.fields).toEqual({
      discount_code: ['That code does not exist, or it has no uses left.'],
    });
    const made = await call(standIn, OWNER, 'POST', 'discount-codes', discountCode({ percentage: '12.5' }));
    expect(made.json.data).toMatchObject({ code: 'FLYER5', times_used: 0, is_live: true });
    // The draft already carries SAVE10. The new code takes its place, so the discount is 212.50
    // and not that plus 170.00.
    const flyer = await takeCode(standIn, saleId, 'FLYER5');
    // 12.5% of 1,700.00.
    expect((flyer.json.data.lines as Json[])[0]).toMatchObject({ discount_amount: '212.50' });
    // The code keeps its own name here, which must not count as already taken.
    await call(
      standIn,
      OWNER,
      'PATCH',
      `discount-codes/${made.json.data.id}`,
      discountCode({ is_active: false }),
    );
    expect((await takeCode(standIn, saleId, 'FLYER5')).status).toBe(422);
  });

  it('stops a used code and answers it, and deletes an unused one with no answer', async () => {
    const standIn = pricingStandIn();
    // WELCOME500 has 7 uses, so it is switched off and stays in the list below; NEWSHOP, id 5, has
    // none and disappears.
    const stopped = await call(standIn, OWNER, 'DELETE', 'discount-codes/3');
    expect(stopped.status).toBe(200);
    expect(stopped.json.data).toMatchObject({ code: 'WELCOME500', is_active: false, times_used: 7 });
    const deleted = await call(standIn, OWNER, 'DELETE', 'discount-codes/5');
    expect(deleted.status).toBe(204);
    const codes = (await call(standIn, OWNER, 'GET', 'discount-codes')).json.data as Json[];
    expect(codes.map((c) => c.code)).toEqual(['SAVE10', 'SAVE5', 'WELCOME500', 'EASTER15']);
  });

  it('makes a code once per key and refuses a taken code, a bad minimum and a zero limit', async () => {
    const standIn = pricingStandIn();
    const body = discountCode({ idempotency_key: 'c-1' });
    const first = await call(standIn, OWNER, 'POST', 'discount-codes', body);
    const again = await call(standIn, OWNER, 'POST', 'discount-codes', body);
    expect(again.json.data).toEqual(first.json.data);
    // "save10" is put in capitals before it is compared, so it clashes with the seeded SAVE10. A
    // limit of 0 is refused because null is the way to say there is no limit.
    const refused = await call(
      standIn,
      OWNER,
      'POST',
      'discount-codes',
      discountCode({ code: 'save10', minimum_subtotal: '0', max_uses: 0 }),
    );
    expect(Object.keys(refused.json.error?.details.fields ?? {}).sort()).toEqual([
      'code',
      'max_uses',
      'minimum_subtotal',
    ]);
  });
});
