/*
 * Checks the requests the stock repository sends for counts and adjustments, and how it reads the
 * category list. All tests but the photo one set the JSON the network answers with, call the
 * repository, then compare the requests recorded in `asked` with the expected query or body. The
 * photo test registers its own handler, because it has to read a multipart form.
 */
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import type { AdjustmentsFilter } from '../adjustments/models';
import { answeringNetwork } from '../stockTestKit';
import type { CountScope, CountsFilter } from './models';

const { server, asked, answering, repository } = answeringNetwork();
const countJson = { id: 3, warehouse_id: 1, lines: [] };

/**
 * The query of one recorded request as a plain object, the first request unless `at` says
 * otherwise.
 */
const query = (at = 0) => Object.fromEntries(asked[at]!.url.searchParams);

describe('count calls', () => {
  it.each<[CountsFilter, number | null, Record<string, string>]>([
    ['open', null, { status: 'draft', page: '1' }],
    ['posted', 4, { branch_id: '4', status: 'posted', page: '1' }],
    ['all', null, { page: '1' }],
  ])('the %s list of branch %s asks %j', async (filter, branch, expected) => {
    answering([countJson]);
    await repository(branch).listCounts(filter);
    // The whole query is compared, so a stray parameter fails too: "all" must send no status, and
    // a null branch no branch_id.
    expect(query()).toEqual(expected);
  });

  it.each<[CountScope, Record<string, unknown>]>([
    ['full', { warehouse_id: 1, type: 'full', idempotency_key: 'k' }],
    [
      'category',
      { warehouse_id: 1, type: 'category', category_id: 6, note: 'Aisle 3', idempotency_key: 'k' },
    ],
    ['partial', { warehouse_id: 1, type: 'partial', variant_ids: [5, 9], idempotency_key: 'k' }],
  ])('starts a %s count with only what that scope sends', async (scope, body) => {
    answering(countJson);
    // Every scope gets the same category and variants, which shows that those foreign to the scope
    // are dropped. The blank note must vanish, while "  Aisle 3 " arrives trimmed.
    await repository().createCount({
      placeId: 1,
      scope,
      categoryId: 6,
      note: scope === 'category' ? '  Aisle 3 ' : '   ',
      variantIds: [5, 9],
      requestKey: 'k',
    });
    expect(asked[0]!.body).toEqual(body);
    // toEqual ignores key order, so this also pins the order in which the fields are sent.
    expect(Object.keys(asked[0]!.body as object)).toEqual(Object.keys(body));
  });

  it('sends figures with null for not counted, and notes only when there are some', async () => {
    answering(countJson);
    await repository().saveCountFigures(3, {
      counted: new Map([
        [11, '4.5'],
        [12, null],
      ]),
    });
    await repository().saveCountFigures(3, { notes: new Map([[11, 'Damaged']]) });
    // A null figure stays in the body, and `counted` goes out as an empty object even when only
    // notes are saved.
    expect(asked.map((call) => [call.method, call.url.pathname, call.body])).toEqual([
      ['PUT', '/api/v1/stock-counts/3/counted', { counted: { 11: '4.5', 12: null } }],
      ['PUT', '/api/v1/stock-counts/3/counted', { counted: {}, notes: { 11: 'Damaged' } }],
    ]);
  });

  it('offers the active categories by path, else name, skipping what is not a category', async () => {
    answering([
      { id: 1, name: 'Food', path: 'Food', is_active: true },
      { id: 2, name: 'Old', is_active: false },
      { id: 3, name: 'Dairy' },
      'not a category',
    ]);
    // Category 2 is dropped as inactive. Category 3 has neither is_active nor path, so it counts
    // as active and is labelled by its name; the bare string is skipped without failing the list.
    expect(await repository().countCategories()).toEqual([
      { id: 1, label: 'Food' },
      { id: 3, label: 'Dairy' },
    ]);
    expect(query()).toEqual({ flat: '1' });
  });
});

describe('adjustment calls', () => {
  it.each<[AdjustmentsFilter, Record<string, string>]>([
    ['open', { status: 'draft', page: '2' }],
    ['awaitingApproval', { awaiting_approval: '1', page: '2' }],
    ['posted', { status: 'posted', page: '2' }],
    ['all', { page: '2' }],
  ])('the %s list asks %j', async (filter, expected) => {
    answering([{ id: 1, warehouse_id: 1 }]);
    await repository().adjustmentsFor(filter, 2);
    expect(query()).toEqual(expected);
  });

  it('raises an adjustment with the local day, the trimmed reason and no costs, method or account', async () => {
    answering({ id: 1, warehouse_id: 1 });
    // Half past eleven at night on 9 January local time: west of UTC, a day taken from the UTC
    // time would be the 10th.
    await repository().createAdjustment({
      lines: [{ variantId: 5, movementType: 'damaged', quantity: '2' }],
      occurredOn: new Date(2026, 0, 9, 23, 30),
      reason: ' Dropped ',
      placeId: 1,
      requestKey: 'k',
    });
    expect(asked[0]!.body).toEqual({
      warehouse_id: 1,
      reason: 'Dropped',
      occurred_on: '2026-01-09',
      lines: [{ product_variant_id: 5, movement_type: 'damaged', quantity: '2' }],
      idempotency_key: 'k',
    });
  });

  it('sends one photo under "photo" and nothing else', async () => {
    const forms: FormData[] = [];
    server.use(
      http.post(`${TEST_API}/stock-adjustments/4/evidence`, async ({ request }) => {
        forms.push(await request.formData());
        return HttpResponse.json({ data: { id: 4, warehouse_id: 1 } });
      }),
    );
    await repository().uploadEvidence(4, { file: new Blob(['x'], { type: 'image/jpeg' }), name: 'a.jpg' });
    // Repeated names would be listed twice, so this proves a single photo as well as no other
    // field.
    expect([...forms[0]!.keys()]).toEqual(['photo']);
    expect((forms[0]!.get('photo') as File).name).toBe('a.jpg');
  });
});
