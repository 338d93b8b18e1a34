/*
 * Exercises the reading of returns and the repository's requests against a mocked network. The
 * reading tests call SaleReturn.fromJson directly and pin its defaults and refusals. The
 * repository tests register handlers for the paths they need, capture the body or query that was
 * sent, and compare it whole. Creating takes two requests, saving a draft and then posting it, and
 * the ReturnAttempt passed in carries the draft's id from one try to the next.
 */
import { describe, expect, it } from 'vitest';
import { createTestNetwork, HttpResponse, http, TEST_API, TEST_SITE } from '../../../testing/msw';
import { serveEachTest } from '../../../testing/testLifecycle';
import { ApiClient, ApiException } from '../../core/api';
import { type ReturnAttempt, type ReturnInput, ReturnsRepository, returnTitle, SaleReturn } from './returns';

const { server } = createTestNetwork();
serveEachTest(server);

/**
 * The branch is null unless a test gives one, which matters to list alone: create and refund don't
 * send it.
 */
const repository = (branchId: number | null = null) =>
  new ReturnsRepository(new ApiClient({ siteAddress: TEST_SITE }, null), branchId);

describe('SaleReturn.fromJson', () => {
  it('fills what the server leaves out', () => {
    // The fraction is dropped, so 12.7 reads as 12. An absent or unknown resolution falls to
    // "store_credit", and absent amounts become "0.00" rather than null.
    expect(SaleReturn.fromJson({ id: 12.7 })).toEqual({
      id: 12,
      reference: null,
      saleId: null,
      status: 'draft',
      statusLabel: '',
      resolution: 'store_credit',
      resolutionLabel: '',
      total: '0.00',
      refunded: '0.00',
      refundOutstanding: '0.00',
      returnedOn: null,
      reason: null,
    });
  });

  it('reads a posted refund, a numeric reference as its text, and the return date', () => {
    const read = SaleReturn.fromJson({
      id: 3,
      reference: 1042,
      sale_id: 9,
      status: 'posted',
      resolution: 'refund',
      total: '2600.00',
      refunded: '600.00',
      refund_outstanding: '2000.00',
      returned_on: '2025-03-07',
    });
    expect(read).toMatchObject({
      reference: '1042',
      saleId: 9,
      resolution: 'refund',
      refundOutstanding: '2000.00',
    });
    // getMonth counts from 0, so March is 2. Reading the local parts checks that the date stays on
    // 7 March in the time zone of the run.
    expect([read.returnedOn?.getFullYear(), read.returnedOn?.getMonth(), read.returnedOn?.getDate()]).toEqual(
      [2025, 2, 7],
    );
  });

  // A bad date is dropped without refusing the whole return. 30 February has the right shape but
  // is no real day, and 20250307 is refused as a date because it is a number, not a string.
  it.each([[''], ['next week'], ['2025-02-30'], [20250307]])('reads the return date %j as none', (value) => {
    expect(SaleReturn.fromJson({ id: 1, returned_on: value }).returnedOn).toBeNull();
  });

  // The id is required, so both its absence and "seven" throw. The sale's id may be absent, but
  // once present it must be a number: "x" throws instead of turning into null.
  it.each([[{}], [{ id: 'seven' }], [{ id: 1, sale_id: 'x' }]])('refuses %j as a bad answer', (map) => {
    expect(() => SaleReturn.fromJson(map)).toThrow(expect.objectContaining({ code: 'bad_response' }));
  });

  it('titles a return by its number, else as a draft', () => {
    expect(returnTitle({ id: 12, reference: null })).toBe('Draft return #12');
    expect(returnTitle({ id: 12, reference: 'RET-0012' })).toBe('RET-0012');
  });
});

/**
 * Two lines with different quantities, one of them a fraction, show that quantities travel as the
 * decimal text they came in.
 */
const input = (condition: ReturnInput['condition']): ReturnInput => ({
  saleId: 5,
  warehouseId: 2,
  condition,
  reasonCode: 'faulty',
  reasonText: 'Faulty — lid cracked',
  resolution: 'refund',
  lines: [
    { saleItemId: 51, productVariantId: 101, quantity: '2' },
    { saleItemId: 52, productVariantId: 201, quantity: '0.5' },
  ],
});

describe('ReturnsRepository.create', () => {
  // Goods go back into stock for "resellable" alone; "unknown" is treated like "damaged", so
  // restock is false for both.
  it.each([
    ['resellable', true],
    ['damaged', false],
    ['unknown', false],
  ] as const)(
    'sends a %s return with restock %s, then posts the draft it got back',
    async (condition, restock) => {
      const bodies: unknown[] = [];
      server.use(
        http.post(`${TEST_API}/sale-returns`, async ({ request }) => {
          bodies.push(await request.json());
          return HttpResponse.json({ data: { id: 40, status: 'draft' } }, { status: 201 });
        }),
        http.post(`${TEST_API}/sale-returns/40/post`, () =>
          HttpResponse.json({ data: { id: 40, status: 'posted', reference: 'RET-0040' } }),
        ),
      );
      // A null draftId means that nothing is saved yet, so create sends the draft first and then
      // posts it.
      const attempt: ReturnAttempt = { key: 'app-key-1', draftId: null };
      // Half past eleven at night guards the local day: formatted in UTC, a clock one hour behind
      // it would give 00:30 on 8 March instead of 7 March.
      const posted = await repository().create(input(condition), attempt, new Date(2025, 2, 7, 23, 30));
      expect(posted).toMatchObject({ id: 40, status: 'posted', reference: 'RET-0040' });
      // The reason travels twice: the readable text on the return and the code on each line. The
      // single condition of the form is likewise copied to each line.
      expect(bodies).toEqual([
        {
          sale_id: 5,
          warehouse_id: 2,
          returned_on: '2025-03-07',
          reason: 'Faulty — lid cracked',
          resolution: 'refund',
          restock,
          lines: [
            { sale_item_id: 51, product_variant_id: 101, quantity: '2', reason: 'faulty', condition },
            { sale_item_id: 52, product_variant_id: 201, quantity: '0.5', reason: 'faulty', condition },
          ],
          idempotency_key: 'app-key-1',
        },
      ]);
    },
  );

  it('keeps the saved draft when posting fails, so the next try only posts it', async () => {
    let creates = 0;
    let posts = 0;
    server.use(
      http.post(`${TEST_API}/sale-returns`, () => {
        creates++;
        return HttpResponse.json({ data: { id: 41 } }, { status: 201 });
      }),
      http.post(`${TEST_API}/sale-returns/41/post`, () => {
        posts++;
        // The first post fails and the second succeeds, while the draft is saved in both tries'
        // shared attempt.
        return posts === 1
          ? HttpResponse.json({ error: { code: 'server_error', message: 'Try again.' } }, { status: 500 })
          : HttpResponse.json({ data: { id: 41, status: 'posted' } });
      }),
    );
    const attempt: ReturnAttempt = { key: 'app-key-2', draftId: null };
    const repo = repository();
    // The same attempt object goes into both calls. The first call writes the draft's id into it
    // before posting, so the failure that follows does not lose it.
    await expect(repo.create(input('damaged'), attempt)).rejects.toBeInstanceOf(ApiException);
    expect(attempt.draftId).toBe(41);
    await expect(repo.create(input('damaged'), attempt)).resolves.toMatchObject({ status: 'posted' });
    // One create and two posts: the retry skipped the create because draftId was already 41. A
    // second create here would mean two returns from one form.
    expect({ creates, posts }).toEqual({ creates: 1, posts: 2 });
  });

  it('reports an answer without a return as a bad answer and posts nothing', async () => {
    // The request succeeds but its data is an empty list, which holds no return to read. No
    // handler is set for posting, as create must stop before that step.
    server.use(http.post(`${TEST_API}/sale-returns`, () => HttpResponse.json({ data: [] }, { status: 201 })));
    const attempt: ReturnAttempt = { key: 'k', draftId: null };
    await expect(repository().create(input('unknown'), attempt)).rejects.toMatchObject({
      code: 'bad_response',
    });
    // The id is stored after the answer has been read, so a bad answer leaves the attempt as it
    // was and a retry creates again with the same key.
    expect(attempt.draftId).toBeNull();
  });
});

describe('ReturnsRepository reads and refunds', () => {
  // Without a working branch the query has no branch_id at all, rather than an empty one. The
  // numbers are compared as text because they are read back from the address.
  it.each([
    [null, { page: '2' }],
    [7, { branch_id: '7', page: '2' }],
  ])('lists a page of returns for the working branch %s', async (branchId, expected) => {
    let query: Record<string, string> = {};
    server.use(
      http.get(`${TEST_API}/sale-returns`, ({ request }) => {
        query = Object.fromEntries(new URL(request.url).searchParams);
        return HttpResponse.json({
          data: [{ id: 9 }, { id: 4, reference: 'RET-0004' }],
          meta: { pagination: { current_page: 2, last_page: 3, total: 41 } },
        });
      }),
    );
    const page = await repository(branchId).list(2);
    expect(query).toEqual(expected);
    // There is more to load because page 2 comes before last page 3. The total of 41 is the
    // server's count, not the number of items on this page.
    expect({
      ids: page.items.map((r) => r.id),
      page: page.page,
      hasMore: page.hasMore,
      total: page.total,
    }).toEqual({
      ids: [9, 4],
      page: 2,
      hasMore: true,
      total: 41,
    });
  });

  // The reference is trimmed at its ends, keeping the space inside "POS 5510". One made of blanks
  // trims to nothing, and the field is then left out of the body.
  it.each([
    ['a trimmed reference', '  POS 5510 ', { payment_reference: 'POS 5510' }],
    ['no reference for blanks', '   ', {}],
  ])('sends a refund with %s and its key', async (_name, reference, extra) => {
    let body: unknown;
    server.use(
      http.post(`${TEST_API}/sale-returns/3/refunds`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ data: { id: 1 } }, { status: 201 });
      }),
    );
    await repository().refund(3, '1500.00', 'card', reference, 'app-refund');
    expect(body).toEqual({ method: 'card', amount: '1500.00', idempotency_key: 'app-refund', ...extra });
  });
});
