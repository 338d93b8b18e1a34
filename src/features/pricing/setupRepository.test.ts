/*
 * Runs the pricing repository against a mocked network. A test installs its answer with
 * `answering`, calls a method on a newly built repository, then checks the requests noted in
 * `asked`, the record that came back, or both. The answers pass through the real client and JSON
 * readers, so paths, request bodies and parsing are tested together. The server and `asked` are
 * shared by the whole file, so both are reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestNetwork, HttpResponse, http, TEST_API, TEST_SITE } from '../../../testing/msw';
import { ApiClient } from '../../core/api';
import { type DiscountCodeDraft, PricingSetupRepository, type PromotionDraft } from './setupRepository';

const { server } = createTestNetwork();
const asked: { method: string; url: URL; body: unknown }[] = [];

// A request that no handler matches fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  // Emptied in place because the handlers push into this same array; calls left over would spoil
  // the counts and the indexes such as `asked[0]` in the next test.
  asked.length = 0;
});
afterAll(() => server.close());

const repository = () => new PricingSetupRepository(new ApiClient({ siteAddress: TEST_SITE }, null));

/** Answers every call with what `answer` gives for it, noting the call. */
function answering(answer: (url: URL, method: string) => unknown, status = 200) {
  // A handler added later is tried first, so a second `answering` within one test takes over from
  // the first.
  server.use(
    http.all(`${TEST_API}/*`, async ({ request }) => {
      // Read as text first, because a GET or DELETE has an empty body and `JSON.parse('')` throws.
      // An empty body is noted as undefined.
      const text = await request.text();
      const url = new URL(request.url);
      asked.push({ method: request.method, url, body: text === '' ? undefined : JSON.parse(text) });
      // A 204 response may not carry a body, so `answer` is not called for it.
      if (status === 204) return new HttpResponse(null, { status });
      return HttpResponse.json(answer(url, request.method) as Record<string, unknown>, { status });
    }),
  );
}

/**
 * Gives 0 when the request names no page, since `Number(null)` is 0.
 */
const pageOf = (url: URL) => Number(url.searchParams.get('page'));
const promotionJson = (id: number) => ({ id, name: `P${id}`, starts_on: '2026-03-01', percentage: '10.00' });

describe('reading every page', () => {
  it('reads promotions page after page and takes the options of the last page read', async () => {
    // Page n answers ids 10n and 10n + 1, so page 2 gives 20 and 21 and each id tells which page
    // it came from. The scope labels differ by page too, which shows whether options are merged or
    // replaced.
    answering((url) => ({
      data: [promotionJson(pageOf(url) * 10), promotionJson(pageOf(url) * 10 + 1)],
      meta: {
        pagination: { current_page: pageOf(url), last_page: 3 },
        scopes: [{ value: 'all', label: `Everything ${pageOf(url)}` }, 'not a map'],
        customer_types: pageOf(url) === 3 ? [{ value: 'wholesale', label: null }] : [],
      },
    }));
    const data = await repository().loadPromotions();
    // The loop ends once `current_page` reaches `last_page`, so there is no request for a page 4.
    expect(asked.map((call) => call.url.search)).toEqual(['?page=1', '?page=2', '?page=3']);
    expect(data.promotions.map((p) => p.id)).toEqual([10, 11, 20, 21, 30, 31]);
    // Labels from pages 1 and 2 are gone because each page's meta replaces the one before; the
    // entry that is a string is dropped.
    expect(data.scopes).toEqual([{ value: 'all', label: 'Everything 3' }]);
    expect(data.customerTypes).toEqual([{ value: 'wholesale', label: '' }]);
  });

  // Promotions run their own page loop while the other two go through `fetchAllPages`, so the
  // limit has to be checked on both routes.
  it.each([
    ['promotions', () => repository().loadPromotions()],
    ['discount codes', () => repository().discountCodes()],
    ['price lists', () => repository().priceLists()],
  ])('stops %s after 20 pages of a server that reports 25', async (_, load) => {
    // The record has a name, a code and a start day, so the same answer can be read as any of the
    // three kinds.
    answering((url) => ({
      data: [{ id: pageOf(url), name: 'x', code: 'X', starts_on: '2026-03-01' }],
      meta: { pagination: { current_page: pageOf(url), last_page: 25 } },
    }));
    await load();
    // Pages 21 to 25 are not asked for, and the load still resolves with what it has read.
    expect(asked).toHaveLength(20);
  });

  it('gives no options when the page carries none, and fails whole on a record without its start', async () => {
    answering(() => ({ data: [promotionJson(1)], meta: { scopes: null } }));
    expect(await repository().loadPromotions()).toMatchObject({ scopes: [], customerTypes: [] });
    answering(() => ({ data: [promotionJson(1), { id: 2, name: 'No start' }] }));
    // One unreadable record rejects the whole load; the good record before it is not returned
    // alone.
    await expect(repository().loadPromotions()).rejects.toMatchObject({ code: 'bad_response' });
  });
});

describe('records read softly', () => {
  it('reads a list’s entries with their names and defaults', async () => {
    answering(() => ({
      data: {
        id: 3,
        name: 'Wholesale',
        items: [
          { id: 1, product_variant_id: 5, product_name: 'Rice', variant_name: 'Default', retail_price: 1000 },
          { id: 2, product_variant_id: 6, product_name: 'Rice', variant_name: '5 kg', unit_price: '900.00' },
          'skipped',
        ],
      },
    }));
    const list = await repository().priceList(3);
    // The count stays 0 although two entries are read below: it is not worked out from the
    // entries.
    expect(list).toMatchObject({ isActive: true, itemCount: 0, description: null });
    // A variant called "Default" is left out of the name, any other is joined to it. A missing
    // unit price reads as '0.00' but a missing retail price as null, and the number 1000 becomes
    // text.
    expect(list.items).toEqual([
      { id: 1, productVariantId: 5, name: 'Rice', sku: null, retailPrice: '1000', unitPrice: '0.00' },
      { id: 2, productVariantId: 6, name: 'Rice — 5 kg', sku: null, retailPrice: null, unitPrice: '900.00' },
    ]);
  });

  it('reads a code’s uses and days', async () => {
    answering(() => ({
      data: [
        {
          id: 1.9,
          code: 'A',
          starts_on: '2026-03-01T00:00:00Z',
          max_uses: 5,
          times_used: 5,
          is_active: false,
        },
        { id: 2, code: 'B', starts_on: '2026-03-01', ends_on: 'soon', is_live: 'yes' },
      ],
    }));
    const [a, b] = await repository().discountCodes();
    // The id 1.9 is cut to 1, and the timestamp is reduced to its calendar day at local midnight
    // (month 2 is March).
    expect(a).toMatchObject({
      id: 1,
      startsOn: new Date(2026, 2, 1),
      maxUses: 5,
      timesUsed: 5,
      isActive: false,
    });
    // An unreadable end day counts as no end. A missing `is_active` means true, while `is_live`
    // must be more than the text 'yes' to count as true.
    expect(b).toMatchObject({ endsOn: null, maxUses: null, timesUsed: 0, isActive: true, isLive: false });
  });
});

describe('writes', () => {
  const promotion: PromotionDraft = {
    name: '  December sale ',
    description: '   ',
    appliesTo: 'all',
    categoryId: 6,
    productVariantId: 9,
    customerType: null,
    takesOff: { kind: 'percent', percentage: '12.50' },
    startsOn: new Date(2026, 11, 1),
    endsOn: null,
    isActive: true,
  };

  it('sends a new promotion with its key and every key present, and a change without the key', async () => {
    answering(() => ({ data: promotionJson(7) }));
    await repository().savePromotion(null, promotion, 'key-1');
    await repository().savePromotion(7, {
      ...promotion,
      appliesTo: 'category',
      takesOff: { kind: 'amount', amount: '500.00' },
      endsOn: new Date(2027, 0, 9),
    });
    expect(asked.map((call) => `${call.method} ${call.url.pathname}`)).toEqual([
      'POST /api/v1/promotions',
      'PATCH /api/v1/promotions/7',
    ]);
    // The draft holds category 6 and variant 9, but the scope 'all' sends both as null. The blank
    // description becomes null as well.
    expect(asked[0]!.body).toEqual({
      name: 'December sale',
      description: null,
      applies_to: 'all',
      category_id: null,
      product_variant_id: null,
      customer_type: null,
      percentage: '12.50',
      amount: null,
      starts_on: '2026-12-01',
      ends_on: null,
      is_active: true,
      idempotency_key: 'key-1',
    });
    // With the scope 'category' the 6 goes through and the 9 is still held back.
    expect(asked[1]!.body).toMatchObject({
      category_id: 6,
      product_variant_id: null,
      percentage: null,
      amount: '500.00',
      ends_on: '2027-01-09',
    });
    // `toMatchObject` ignores extra keys, so the missing key needs a check of its own.
    expect(asked[1]!.body).not.toHaveProperty('idempotency_key');
  });

  it('sends a code upper-cased and trimmed, with empty limits as null', async () => {
    const code: DiscountCodeDraft = {
      code: ' save10 ',
      description: ' Flyer ',
      takesOff: { kind: 'percent', percentage: '10' },
      startsOn: new Date(2026, 0, 5),
      endsOn: null,
      maxUses: null,
      perCustomerLimit: 2,
      minimumSubtotal: '5000.00',
      isActive: false,
    };
    answering(() => ({ data: { id: 1, code: 'SAVE10', starts_on: '2026-01-05' } }));
    await repository().saveDiscountCode(null, code, 'key-2');
    expect(asked[0]!.body).toEqual({
      code: 'SAVE10',
      description: 'Flyer',
      percentage: '10',
      amount: null,
      starts_on: '2026-01-05',
      ends_on: null,
      max_uses: null,
      per_customer_limit: 2,
      minimum_subtotal: '5000.00',
      is_active: false,
      idempotency_key: 'key-2',
    });
  });

  it.each<[string, number, unknown, boolean]>([
    ['a 204', 204, null, false],
    ['a null data', 200, { data: null }, false],
    ['the code’s map', 200, { data: { id: 3, code: 'A', starts_on: '2026-01-01' } }, true],
  ])('reads a code’s removal answered with %s as kept %s', async (_, status, body, kept) => {
    // The kept flag only asks whether the client returned something: a 204 and a null `data` both
    // count as gone.
    answering(() => body, status);
    expect(await repository().deleteDiscountCode(3)).toBe(kept);
  });

  it('puts a price on a list with the variant as a number and the price as given', async () => {
    answering(() => ({ data: { id: 4, product_variant_id: 101, unit_price: '4500.00' } }));
    const entry = await repository().setListPrice(3, '4500.00', 101);
    expect(asked[0]).toMatchObject({
      method: 'POST',
      body: { product_variant_id: 101, unit_price: '4500.00' },
    });
    expect(asked[0]!.url.pathname).toBe('/api/v1/price-lists/3/items');
    expect(entry.id).toBe(4);
  });

  it('sends a new list with its key and a change without one', async () => {
    answering(() => ({ data: { id: 8, name: 'Staff' } }));
    await repository().savePriceList(' Staff ', '', null, true, 'key-3');
    await repository().savePriceList('Staff', ' For us ', 8, false);
    // These are parsed JSON bodies compared whole, so an `idempotency_key` in the second one would
    // fail. The id 8 belongs in the path, not in the body.
    expect(asked.map((call) => call.body)).toEqual([
      { name: 'Staff', description: null, is_active: true, idempotency_key: 'key-3' },
      { name: 'Staff', description: 'For us', is_active: false },
    ]);
  });
});
