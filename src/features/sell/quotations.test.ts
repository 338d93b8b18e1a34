import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { ApiException } from '../../core/api';
import { cartTestNetwork, settle, until } from './cartTestKit';
import {
  type QuotesFilter,
  quotationFromJson,
  quotationsRepositoryProvider,
  quoteStatusesFor,
  quoteStatusTone,
} from './quotations';
import { quotesProvider } from './quotesList';

const { net, rig } = cartTestNetwork();

describe('quotation calls', () => {
  it('creates, changes with the party, and cancels a quotation', async () => {
    // `rig()` without a role gives a user who may not keep a lapsed quote's prices; tests that
    // need that right ask for a manager.
    const quotes = rig().container.read(quotationsRepositoryProvider);
    const made = await quotes.create(1, null, [{ variantId: 101, quantity: '2', unitPrice: null }]);
    // With `unitPrice` null the catalogue price counts: 2 × 850.00 gives 1700.00.
    expect(made).toMatchObject({
      status: 'draft',
      customerId: null,
      total: '1700.00',
      lines: [{ productVariantId: 101 }],
    });
    // A customer wins over prospect details: `update` sends all three prospect fields as null once
    // `customerId` is set, so the name given here never reaches the server.
    const changed = await quotes.update(made.id, [{ variantId: 201, quantity: '1', unitPrice: '400.00' }], {
      party: true,
      customerId: 2,
      prospectName: 'Not sent',
    });
    expect(changed).toMatchObject({ customerId: 2, customerName: 'Funke Adeyemi', total: '400.00' });
    expect((await quotes.cancel(made.id)).status).toBe('cancelled');
    const patch = net.requests.find((q) => q.method === 'PATCH')!;
    // The body has no `valid_until` or `notes` key, because `update` adds those only when the
    // change names them.
    expect(patch.body).toEqual({
      lines: [{ product_variant_id: 201, quantity: '1', unit_price: '400.00' }],
      customer_id: 2,
      prospect_name: null,
      prospect_phone: null,
      prospect_email: null,
    });
    const cancel = net.requests.find((q) => q.path.endsWith('/cancel'))!;
    expect(cancel.body).toBeUndefined();
  });

  it('issues a draft with a number, and takes a note off with null', async () => {
    const quotes = rig().container.read(quotationsRepositoryProvider);
    const made = await quotes.create(1, null, [{ variantId: 101, quantity: '1', unitPrice: null }]);
    const noted = await quotes.update(made.id, [{ variantId: 101, quantity: '1', unitPrice: null }], {
      notes: 'Bring a van',
    });
    expect(noted.notes).toBe('Bring a van');
    // Null and undefined differ here: null passes the `!== undefined` check in `update` and clears
    // the note, while leaving `notes` out would not mention it to the server at all.
    const cleared = await quotes.update(made.id, [{ variantId: 101, quantity: '1', unitPrice: null }], {
      notes: null,
    });
    expect(cleared.notes).toBeNull();
    expect(net.requests.at(-1)?.body).toMatchObject({ notes: null });
    const sent = await quotes.send(made.id);
    expect(sent).toMatchObject({ status: 'sent', reference: 'QT-0006' });
    expect(sent.issuedOn).not.toBeNull();
    expect(net.requests.at(-1)?.body).toBeUndefined();
  });

  it('posts no body to send and accept, and an empty object to decline', async () => {
    const quotes = rig({ role: 'manager' }).container.read(quotationsRepositoryProvider);
    await quotes.accept(5);
    expect(net.requests.at(-1)).toMatchObject({
      method: 'POST',
      path: 'quotations/5/accept',
      body: undefined,
    });
    // The decline needs an issued quotation of its own, so a new draft is made and sent first.
    const made = await quotes.create(1, null, [{ variantId: 101, quantity: '1', unitPrice: null }]);
    await quotes.send(made.id);
    const declined = await quotes.decline(made.id);
    // `decline` hands `{}` to the shared step, which is not undefined and so is posted as a body;
    // `accept` hands over nothing and posts none.
    expect(net.requests.at(-1)).toMatchObject({ path: `quotations/${made.id}/decline`, body: {} });
    expect(declined.status).toBe('declined');
  });

  it('turns a quotation into a sale at the quoted or at today’s prices', async () => {
    const quotes = rig({ role: 'manager' }).container.read(quotationsRepositoryProvider);
    // The expired quote was priced at 430.00 a tin; today the milk costs what the catalogue says.
    const kept = await quotes.convert(3, false);
    expect(net.requests.at(-1)?.body).toEqual({ reprice: false });
    expect(kept.sale).toMatchObject({ status: 'draft', customerId: 2 });
    // Kept prices arrive on the sale as hand-set ones, so a later change of the catalogue price
    // can be told apart from what was quoted.
    expect(kept.sale.lines.map((line) => [line.unitPrice, line.manualPrice])).toEqual([
      ['430.00', true],
      ['850.00', true],
    ]);
    // The rejection is caught into a value so that its class and its details can both be checked.
    // Had the call succeeded, `again` would be a conversion and the next line would fail.
    const again = await quotes.convert(3, true).catch((error: unknown) => error);
    expect(again).toBeInstanceOf(ApiException);
    // The refusal carries the id of the sale made the first time, which lets a caller lead the
    // user to it.
    expect(again).toMatchObject({ code: 'quotation_already_converted', details: { sale_id: kept.sale.id } });
    // Quotation 3 is used up by now, so repricing is tried on another one.
    const repriced = await quotes.convert(4, true);
    expect(repriced.sale.lines.every((line) => !line.manualPrice)).toBe(true);
    expect((await quotes.get(4)).convertedSaleId).toBe(repriced.sale.id);
  });

  it('refuses to keep a lapsed quote’s prices for a user who may not give discounts', async () => {
    const quotes = rig().container.read(quotationsRepositoryProvider);
    await expect(quotes.convert(3, false)).rejects.toMatchObject({ code: 'forbidden' });
    // The refused conversion must leave the quotation untouched; this is read before the next
    // call, which does convert it.
    expect((await quotes.get(3)).status).toBe('expired');
    await expect(quotes.convert(3, true)).resolves.toMatchObject({ sale: { customerId: 2 } });
  });

  it('answers a past validity or a bad e-mail with field errors', async () => {
    const quotes = rig().container.read(quotationsRepositoryProvider);
    const lines = [{ variantId: 201, quantity: '1', unitPrice: null }];
    // The lines are valid, so the date alone causes the refusal. The error names the field by its
    // server key, `valid_until`, not by the app's `validUntil`.
    await expect(quotes.update(6, lines, { validUntil: '2001-01-01' })).rejects.toMatchObject({
      code: 'validation_failed',
      details: { fields: { valid_until: [expect.any(String)] } },
    });
    // The customer has to be null here, otherwise `update` would blank the e-mail and the server
    // would have nothing to refuse.
    await expect(
      quotes.update(6, lines, { party: true, customerId: null, prospectEmail: 'not an address' }),
    ).rejects.toMatchObject({ details: { fields: { prospect_email: [expect.any(String)] } } });
    // Both refused updates carried a quantity of 1; the stored 6 shows that neither was applied in
    // part.
    expect((await quotes.get(6)).lines[0]?.quantity).toBe('6');
  });

  // The order inside each status list matters, since the statuses are joined with commas and
  // compared as one string.
  it.each<[QuotesFilter, string]>([
    ['open', 'sent,accepted,expired'],
    ['drafts', 'draft'],
    ['converted', 'converted'],
    ['closed', 'declined,cancelled'],
  ])('lists the %s filter as statuses %s', async (filter, statuses) => {
    const quotes = rig().container.read(quotationsRepositoryProvider);
    const page = await quotes.list(1, '   ', quoteStatusesFor(filter));
    const asked = net.requests.at(-1)!;
    expect(asked.search.get('statuses')).toBe(statuses);
    // Three spaces trim to an empty text, and `list` then leaves `q` out instead of sending it
    // empty.
    expect(asked.search.has('q')).toBe(false);
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.items.every((q) => statuses.split(',').includes(q.status))).toBe(true);
  });

  it('searches by number or party, trimmed', async () => {
    const quotes = rig().container.read(quotationsRepositoryProvider);
    const page = await quotes.list(1, ' obi ', []);
    expect(net.requests.at(-1)?.search.get('q')).toBe('obi');
    expect(net.requests.at(-1)?.search.has('statuses')).toBe(false);
    expect(page.items.map((q) => q.reference)).toEqual(['QT-0004']);
  });
});

describe('reading a quotation', () => {
  it('reads soft defaults, and refuses a map without a numeric id', () => {
    // Each value has the wrong kind: a prospect that is text, lines that are not an array, a date
    // that does not parse. They fall back to null or an empty list, the number 7 becomes the text
    // "7", and the missing total reads as 0.00.
    const quote = quotationFromJson({
      id: 4,
      prospect: 'Ada',
      lines: { id: 1 },
      valid_until: 'soon',
      status: 7,
    });
    expect(quote).toMatchObject({
      prospectName: null,
      lines: [],
      validUntil: null,
      status: '7',
      total: '0.00',
    });
    expect(quotationFromJson({ id: 4, prospect: null, issued_on: '' })).toMatchObject({
      prospectName: null,
      issuedOn: null,
    });
    // Ids are stricter than other fields. A missing one reads as null, which only the quotation's
    // own id may not be, but one present and not an integer throws, even for the optional
    // customer.
    for (const bad of [{ id: 4, customer_id: 'x' }, { reference: 'QT-1' }, { id: '4' }]) {
      expect(() => quotationFromJson(bad)).toThrow(ApiException);
    }
  });

  it('reads date-only values as local days and skips lines that are not objects', () => {
    const quote = quotationFromJson({
      id: 1,
      prospect: { name: 'Kemi', phone: '080', email: 'k@x.test' },
      valid_until: '2026-03-05',
      lines: [7, { id: 1, product_variant_id: 101, quantity: '2' }],
    });
    // `getMonth` counts from zero, so 2 is March.
    expect([
      quote.validUntil?.getFullYear(),
      quote.validUntil?.getMonth(),
      quote.validUntil?.getDate(),
    ]).toEqual([2026, 2, 5]);
    // Midnight must be local: JavaScript's own `Date` reads a date-only text as UTC, which west of
    // Greenwich would show 4 March.
    expect(quote.validUntil?.getHours()).toBe(0);
    expect(quote.lines).toHaveLength(1);
    expect(quote).toMatchObject({ prospectName: 'Kemi', prospectPhone: '080', prospectEmail: 'k@x.test' });
  });

  // "toString" is there because a plain lookup would find the function every object inherits;
  // `Object.hasOwn` in `quoteStatusTone` keeps it neutral.
  it.each([
    ['draft', 'warn'],
    ['sent', 'brand'],
    ['accepted', 'good'],
    ['expired', 'warn'],
    ['converted', 'good'],
    ['declined', 'bad'],
    ['cancelled', 'neutral'],
    ['archived', 'neutral'],
    ['toString', 'neutral'],
  ])('shows %s in the %s tone', (status, tone) => {
    expect(quoteStatusTone(status)).toBe(tone);
  });
});

describe('the quotations list', () => {
  it('loads the open quotations first, appends pages and reloads only on a real change', async () => {
    const { container } = rig();
    const list = container.read(quotesProvider.notifier);
    // Reading the provider is enough to start the first load, so the test waits for it and does
    // not ask for it.
    await until(() => list.state.page === 1, 'the first page');
    expect(list.state.items.map((q) => q.status)).toEqual(['sent', 'accepted', 'expired']);
    const asked = net.requests.filter((q) => q.path === 'quotations').length;
    // The filter is already "open" and a blank search equals the empty one, so neither call may
    // send a request.
    await list.setFilter('open');
    await list.setQuery('   ');
    expect(net.requests.filter((q) => q.path === 'quotations')).toHaveLength(asked);
    await list.setQuery(' obi');
    // The state keeps the text as typed, leading space included; only the comparison and the
    // request use the trimmed form.
    expect(list.state).toMatchObject({ query: ' obi', filter: 'open', hasMore: false });
    expect(list.state.items.map((q) => q.reference)).toEqual(['QT-0004']);
    // " obi" and "obi " trim to the same search, so the count stays one above the earlier figure.
    await list.setQuery('obi ');
    expect(net.requests.filter((q) => q.path === 'quotations')).toHaveLength(asked + 1);
    await list.setFilter('drafts');
    expect(list.state.items).toEqual([]);
    expect(net.requests.at(-1)?.search.get('statuses')).toBe('draft');
  });

  it('asks for nothing more after a failed page until it is reset', async () => {
    const { container } = rig();
    // The failing answer is set up before the list is read, because reading starts the load. It
    // serves one request, which leaves the later refresh to succeed.
    net.server.use(http.get(`${TEST_API}/quotations`, () => HttpResponse.error(), { once: true }));
    const list = container.read(quotesProvider.notifier);
    await until(() => list.state.error !== null, 'the failure');
    expect(list.state).toMatchObject({ loading: false, hasMore: false, items: [] });
    await list.loadMore();
    // Still one request: `loadMore` must not retry a failed page, or a list scrolled to its end
    // could ask again and again.
    expect(net.requests.filter((q) => q.path === 'quotations')).toHaveLength(1);
    await list.refresh();
    expect(list.state).toMatchObject({ error: null, page: 1 });
    expect(list.state.items).toHaveLength(3);
  });

  it('drops an answer asked for before a reset', async () => {
    const { container } = rig();
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before anything can call it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    net.server.use(
      http.get(
        `${TEST_API}/quotations`,
        async () => {
          await held;
          return HttpResponse.json({
            data: [{ id: 99, status: 'sent', reference: 'QT-OLD' }],
            meta: { pagination: { current_page: 1, last_page: 1, total: 1 } },
          });
        },
        { once: true },
      ),
    );
    const list = container.read(quotesProvider.notifier);
    // The first request has to be under way before the filter changes, otherwise there would be no
    // outdated answer to drop.
    await until(() => list.state.loading, 'the first request');
    // Not awaited yet, so that the held answer is let go while the reset is still running.
    const reset = list.setFilter('closed');
    release();
    await reset;
    // The old answer may arrive after the reset has finished; without this wait the checks could
    // pass before it had a chance to do harm.
    await settle();
    expect(list.state.filter).toBe('closed');
    expect(list.state.items.map((q) => q.reference)).not.toContain('QT-OLD');
    expect(list.state.items.map((q) => q.status).sort()).toEqual(['cancelled', 'declined']);
  });
});
