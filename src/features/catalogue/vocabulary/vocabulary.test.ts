// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import type { VocabularyArea } from '../../../../testing/standIn/routes/vocabulary';
import { ApiException, fieldError } from '../../../core/api';
import { Session, sessionProvider } from '../../../core/session';
import { catalogueNetwork, cataloguePhone } from '../catalogueTestKit';
import { LookupOption, TaxonomyItem, VocabularyRecordUnreadable } from './models';
import { readBrandOptions, readCategoryOptions, readUnitOptions } from './optionReads';
import {
  brandOptionsProvider,
  categoryOptionsProvider,
  invalidateTaxonomy,
  taxonomyListProvider,
  unitOptionsProvider,
} from './providers';
import { TaxonomyRepository } from './taxonomyRepository';
import { VocabularyRepository } from './vocabularyRepository';
import { keepNamedBrands } from './vocabularyTestKit';

const net = catalogueNetwork();
// With "error", a request that no handler matches is reported as an error instead of going out to
// a real server.
beforeAll(() => net.server.listen({ onUnhandledRequest: 'error' }));
// Handlers added with `use` would otherwise go on answering in the next case. The URL log is
// emptied in place, so whoever holds the array sees it empty too.
afterEach(() => {
  net.server.resetHandlers();
  net.urls.length = 0;
});
afterAll(() => net.server.close());

/**
 * Looked up at every call instead of being held in a constant, with the cast giving the area its
 * own type.
 */
const vocabulary = () => net.standIn.areas.vocabulary as VocabularyArea;
beforeAll(() => keepNamedBrands(vocabulary()));

/** Answers GET of a path with `pages` pages of one item each, recording the bodies of writes. */
function pagedAnswer(path: string, pages: number | null) {
  // A handler added with `use` goes before those the server started with, so it stands in for the
  // usual answer of this one path until the reset after the case.
  net.server.use(
    http.get(`${TEST_API}/${path}`, ({ request }) => {
      // A request without "page" counts as page 1. The item's id is the page number, so the number
      // of items read equals the number of distinct pages read.
      const n = Number(new URL(request.url).searchParams.get('page') ?? '1');
      // Null leaves the paging data out altogether, to try a reader on an answer that doesn't say
      // how many pages there are. With 45, page 3 answers current_page 3 and last_page 45.
      const meta =
        pages === null
          ? {}
          : { pagination: { current_page: n, last_page: pages, per_page: 1, total: pages } };
      return HttpResponse.json({ data: [{ id: n, name: `Item ${n}` }], meta });
    }),
  );
}

/**
 * Call this before the write to be watched: it hears only requests that start afterwards. The
 * returned array is live and fills as they are sent, so read it after awaiting the write.
 */
function sentBodies() {
  const bodies: { method: string; path: string; body: unknown }[] = [];
  net.server.events.on('request:start', async ({ request }) => {
    if (request.method === 'GET') return;
    // A body can be read only once, so the text is taken from a clone and the handler still gets
    // the original.
    const text = await request.clone().text();
    // "/api/v1/categories/5" is recorded as "categories/5". An empty body, as a delete may have,
    // is recorded as undefined because JSON.parse fails on an empty string.
    bodies.push({
      method: request.method,
      path: new URL(request.url).pathname.replace('/api/v1/', ''),
      body: text === '' ? undefined : JSON.parse(text),
    });
  });
  return bodies;
}

describe('readers', () => {
  // Each row names only the fields it is about, as toMatchObject ignores the rest. Fractions are
  // cut off, not rounded (4.9 gives 4, 3.7 gives 3), a count sent as text becomes null, and the
  // text "true" does not count as true. A null is_active still means active.
  it.each([
    [
      { id: 4.9, name: 'Dairy' },
      { id: 4, name: 'Dairy', isActive: true },
    ],
    [
      { id: 1, name: null, is_active: null },
      { name: '', isActive: true },
    ],
    [{ id: 1, is_active: false }, { isActive: false }],
    [{ id: 1, allows_fractions: 'true' }, { allowsFractions: false }],
    [{ id: 1, allows_fractions: true }, { allowsFractions: true }],
    [{ id: 1, product_count: '7' }, { productCount: null }],
    [{ id: 1, product_count: 3.7 }, { productCount: 3 }],
    [{ id: 1, parent_id: null }, { parentId: null }],
    [{ id: 1, parent_id: 2.2 }, { parentId: 2 }],
  ])('TaxonomyItem.fromJson(%j) gives %j', (json, expected) => {
    expect(TaxonomyItem.fromJson(json)).toMatchObject(expected);
  });

  // The ids are stricter than the other fields: where a count of the wrong type becomes null, an
  // id that is text or absent, or a parent_id that is text, fails the whole record. Both readers
  // must keep to this.
  it.each([[{ id: '1' }], [{}], [{ id: 1, parent_id: '2' }]])('fails the read of %j', (json) => {
    expect(() => TaxonomyItem.fromJson(json)).toThrow(VocabularyRecordUnreadable);
    expect(() => LookupOption.fromJson(json)).toThrow(VocabularyRecordUnreadable);
  });

  // The level is the number of names in the path: "Food › Pasta › Spaghetti" gives 3, and a
  // category without a path gives 1.
  it('labels a category by its path, else its name; levels count the path', () => {
    const nested = LookupOption.fromJson({
      id: 3,
      name: 'Spaghetti',
      path: 'Food › Pasta › Spaghetti',
      parent_id: 2,
    });
    const plain = LookupOption.fromJson({ id: 8, name: 'Drinks' });
    expect([nested.label, LookupOption.level(nested), nested.parentId]).toEqual([
      'Food › Pasta › Spaghetti',
      3,
      2,
    ]);
    expect([plain.label, LookupOption.level(plain), plain.parentId]).toEqual(['Drinks', 1, null]);
    expect(
      LookupOption.unitFromJson({ id: 2, name: 'Kilogram', code: 'kg', allows_fractions: true }),
    ).toMatchObject({
      label: 'Kilogram',
      code: 'kg',
      allowsFractions: true,
    });
  });
});

describe('option reads', () => {
  // "bakery" must come before "Drinks", although a plain comparison puts capitals first. "Drinks"
  // comes before "Drinks › Soft drinks", so a parent stands above its children. The entry that is
  // not a map is dropped without failing the read.
  it('sorts categories by label ignoring case, "›" after letters', async () => {
    net.server.use(
      http.get(`${TEST_API}/categories`, () =>
        HttpResponse.json({
          data: [
            { id: 2, name: 'Soft drinks', path: 'Drinks › Soft drinks' },
            'not a map',
            { id: 1, name: 'Drinks' },
            { id: 3, name: 'bakery', path: 'bakery' },
          ],
        }),
      ),
    );
    const { client } = cataloguePhone(net);
    const labels = (await readCategoryOptions(client)).map((option) => option.label);
    expect(labels).toEqual(['bakery', 'Drinks', 'Drinks › Soft drinks']);
    // The exact match also shows that no page and no status are sent for categories.
    expect(net.queriesOf('categories')).toEqual([{ flat: '1' }]);
  });

  it('gives no options when the answer is not a list', async () => {
    net.server.use(http.get(`${TEST_API}/units`, () => HttpResponse.json({ data: { id: 1 } })));
    const { client } = cataloguePhone(net);
    expect(await readUnitOptions(client)).toEqual([]);
  });

  it('makes one request for units and categories whatever the paging, and reads up to 40 pages of brands', async () => {
    // Both answers claim five pages, so a reader that followed the paging would make more than the
    // one request expected.
    pagedAnswer('units', 5);
    pagedAnswer('categories', 5);
    // 45 pages lie beyond the limit of 40, so it is the limit and not the last page that ends this
    // read.
    pagedAnswer('brands', 45);
    const { client } = cataloguePhone(net);
    await readUnitOptions(client);
    await readCategoryOptions(client);
    const brands = await readBrandOptions(client);
    expect(net.queriesOf('units')).toEqual([{ status: 'active' }]);
    expect(net.callsTo('categories')).toHaveLength(1);
    expect(brands).toHaveLength(40);
    // The order matters as well as the count: pages "1" to "40", with none skipped or asked for
    // twice.
    expect(net.queriesOf('brands').map((query) => query.page)).toEqual(
      Array.from({ length: 40 }, (_, i) => String(i + 1)),
    );
    expect(net.queriesOf('brands').every((query) => query.status === 'active')).toBe(true);
  });

  it('reads the stand-in: active units and brands only, every category', async () => {
    // Hides a unit in the shared records, so that its absence from the options shows the status
    // filter at work. The finally below brings it back even when an expectation fails.
    vocabulary().records.units.find((unit) => unit.code === 'l')!.is_active = false;
    try {
      const { client } = cataloguePhone(net);
      expect((await readUnitOptions(client)).map((unit) => unit.code)).toEqual(['ctn', 'kg', 'pc']);
      expect(await readBrandOptions(client)).toHaveLength(5);
      expect((await readCategoryOptions(client)).map((option) => option.label)).toContain(
        'Food › Pasta and noodles › Spaghetti',
      );
    } finally {
      vocabulary().records.units.find((unit) => unit.code === 'l')!.is_active = true;
    }
  });
});

describe('TaxonomyRepository', () => {
  // Gives a new repository and client at each call, while the records behind them stay the same.
  const setup = () => new TaxonomyRepository(cataloguePhone(net).client);

  // The set-up list stops at 20 pages where the brand picker's read goes on to 40, so of the same
  // 45 pages it gets 20 items.
  it('reads 20 pages at most, one after another', async () => {
    pagedAnswer('brands', 45);
    const items = await setup().fetchTaxonomy('brand');
    expect(items).toHaveLength(20);
    expect(net.queriesOf('brands').map((query) => query.page)).toEqual(
      Array.from({ length: 20 }, (_, i) => String(i + 1)),
    );
  });

  // Without a last page to go by, the reader takes the first answer as the whole list instead of
  // asking until a page comes back empty.
  it('stops after an answer without paging data', async () => {
    pagedAnswer('units', null);
    expect(await setup().fetchTaxonomy('unit')).toHaveLength(1);
    expect(net.callsTo('units')).toHaveLength(1);
  });

  it('lists categories flat with their paths and product counts, hidden ones included', async () => {
    // The set-up pages must show hidden items too, unlike the active-only reads of units and
    // brands for the pickers.
    vocabulary().records.categories.find((c) => c.id === 7)!.is_active = false;
    try {
      const items = await setup().fetchTaxonomy('category');
      // This read goes through the paged fetch, so "page" goes along with "flat"; the picker's
      // read of categories sends "flat" alone.
      expect(net.queriesOf('categories')[0]).toEqual({ flat: '1', page: '1' });
      expect(items.map(TaxonomyItem.displayName)).toEqual([
        'Drinks',
        'Food',
        'Food › Cooking oil',
        'Food › Dairy',
        'Food › Pasta and noodles',
        'Food › Pasta and noodles › Spaghetti',
        'Household',
        'Household › Soap and detergent',
      ]);
      expect(items.find((item) => item.id === 7)?.isActive).toBe(false);
      expect(items.every((item) => typeof item.productCount === 'number')).toBe(true);
    } finally {
      vocabulary().records.categories.find((c) => c.id === 7)!.is_active = true;
    }
  });

  // The drafts carry values their kind has no use for, to show that these stay out of the body:
  // the brand's code "x" and parent 3 are left out, as is the unit's description. Texts are
  // trimmed, and a description of spaces only becomes null.
  it.each([
    [
      'brand',
      null,
      { name: '  Dangote ', description: '   ', code: 'x', parentId: 3, allowsFractions: true },
      'POST',
      'brands',
      { name: 'Dangote', description: null },
    ],
    [
      'unit',
      null,
      { name: 'Bag', description: 'ignored', code: ' bg ', parentId: 3, allowsFractions: true },
      'POST',
      'units',
      { name: 'Bag', code: 'bg', allows_fractions: true },
    ],
    [
      'category',
      null,
      { name: 'Rice', description: ' Grains ', code: '', parentId: null, allowsFractions: false },
      'POST',
      'categories',
      { name: 'Rice', description: 'Grains', parent_id: null },
    ],
    [
      'category',
      5,
      { name: 'Oils', description: '', code: '', parentId: 4, allowsFractions: false },
      'PATCH',
      'categories/5',
      { name: 'Oils', description: null, parent_id: 4 },
    ],
  ] as const)('saves a %s (id %s) with the body of its kind', async (kind, id, draft, method, path, body) => {
    const bodies = sentBodies();
    const saved = await setup().saveTaxonomyItem(kind, id, draft, 'app-key-1');
    expect(saved.name).toBe(draft.name.trim());
    const sent = bodies.find((each) => each.method === method);
    expect(sent?.path).toBe(path);
    // The key is passed in every row but sent only with a create; a change goes out without it,
    // even though the caller gave one.
    expect(sent?.body).toEqual(method === 'POST' ? { ...body, idempotency_key: 'app-key-1' } : body);
    // Undoes the row in the shared records: a created item is deleted, and the changed category 5
    // goes back from parent 4 to parent 1.
    if (method === 'POST') await setup().deleteTaxonomyItem(kind, saved.id);
    else vocabulary().records.categories.find((c) => c.id === 5)!.parent_id = 1;
    // Only the PATCH row renames category 5; after the other rows this writes the name it already
    // has.
    vocabulary().records.categories.find((c) => c.id === 5)!.name = 'Cooking oil';
  });

  // Both sends carry the same key, so the second gets the first item back with its id. One delete
  // at the end is therefore enough.
  it('sends a create again under its key without making a second item', async () => {
    const repository = setup();
    const draft = { name: 'Tins', description: '', code: '', parentId: null, allowsFractions: false };
    const first = await repository.saveTaxonomyItem('brand', null, draft, 'app-same');
    const again = await repository.saveTaxonomyItem('brand', null, draft, 'app-same');
    expect(again.id).toBe(first.id);
    expect(vocabulary().records.brands.filter((brand) => brand.name === 'Tins')).toHaveLength(1);
    await repository.deleteTaxonomyItem('brand', first.id);
  });

  // "peak" clashes with an existing name despite its case, while "Peak!" is a new name that comes
  // down to a taken slug, so the refusal sits on another field. In the same way "KG" clashes with
  // "kg". These creates are sent without a request key.
  it.each([
    ['brand', { name: 'peak' }, 'name', 'The name has already been taken.'],
    ['brand', { name: 'Peak!' }, 'slug', 'The slug has already been taken.'],
    ['unit', { name: 'Bag', code: 'k g' }, 'code', 'The code may only contain letters and numbers.'],
    ['unit', { name: 'Bag', code: 'KG' }, 'code', 'The code has already been taken.'],
    ['category', { name: 'Macaroni', parentId: 3 }, 'parent_id', 'Categories go at most three levels deep.'],
  ] as const)('passes the refusal of a %s %j on to the caller', async (kind, typed, field, message) => {
    // The typed values are spread last so that they replace the defaults, as parentId 3 does in
    // the last row.
    const draft = { description: '', code: '', parentId: null, allowsFractions: false, ...typed };
    // The catch turns the refusal into a value to look at. If the save went through, the item
    // would land here instead and the type check below would fail.
    const failure = await setup()
      .saveTaxonomyItem(kind, null, draft)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(fieldError(failure as ApiException, field)).toBe(message);
  });

  it('refuses to move a category inside one of its own', async () => {
    // Category 3 lies below category 1, so this move would make a loop in the tree.
    const draft = { name: 'Food', description: '', code: '', parentId: 3, allowsFractions: false };
    const failure = (await setup()
      .saveTaxonomyItem('category', 1, draft)
      .catch((error: unknown) => error)) as ApiException;
    expect(fieldError(failure, 'parent_id')).toBe('A category cannot go inside itself or one of its own.');
  });
});

describe('VocabularyRepository', () => {
  it('adds a category with "parent_id" only when a parent was chosen', async () => {
    const bodies = sentBodies();
    const repository = new VocabularyRepository(cataloguePhone(net).client);
    const top = await repository.addCategory(' Snacks ', null, 'app-a');
    const inner = await repository.addCategory('Crisps', top.id, 'app-b');
    // The first body has no "parent_id" key at all, whereas the set-up editor's save of a top
    // category sends it as null.
    expect(bodies.map((each) => each.body)).toEqual([
      { name: 'Snacks', idempotency_key: 'app-a' },
      { name: 'Crisps', parent_id: top.id, idempotency_key: 'app-b' },
    ]);
    expect(inner).toMatchObject({ label: 'Snacks › Crisps', parentId: top.id });
    const setup = new TaxonomyRepository(cataloguePhone(net).client);
    // The inner category goes first, so that its parent has no child left when it is deleted.
    await setup.deleteTaxonomyItem('category', inner.id);
    await setup.deleteTaxonomyItem('category', top.id);
  });
});

describe('providers', () => {
  it('load each list once, again after a change, and anew for another user', async () => {
    const phone = cataloguePhone(net);
    const { container } = phone;
    // The listeners stay on to the end of the case, so the providers are in use throughout and the
    // counts below come from reloads, not from first uses.
    const stops = [
      container.listen(categoryOptionsProvider, () => {}),
      container.listen(brandOptionsProvider, () => {}),
      container.listen(unitOptionsProvider, () => {}),
      container.listen(taxonomyListProvider('brand'), () => {}),
    ];
    await container.read(taxonomyListProvider('brand').future);
    await container.read(brandOptionsProvider.future);
    // Two calls, as the set-up list and the picker's options each read the brands for themselves.
    expect(net.callsTo('brands')).toHaveLength(2);

    invalidateTaxonomy(container, 'brand');
    await container.read(taxonomyListProvider('brand').future);
    await container.read(brandOptionsProvider.future);
    // One invalidation renews both brand reads, from 2 calls to 4, and leaves the units at their
    // single call.
    expect(net.callsTo('brands')).toHaveLength(4);
    expect(net.callsTo('units')).toHaveLength(1);

    const manager = net.standIn.users.find((user) => user.role === 'manager')!;
    // A new user in the session is enough to make the unit options load again, without any
    // invalidation.
    container.read(sessionProvider.notifier).set(
      new Session({
        userId: manager.id,
        userName: manager.name,
        permissions: manager.permissions,
        businessId: 1,
      }),
    );
    await container.read(unitOptionsProvider.future);
    expect(net.callsTo('units')).toHaveLength(2);
    for (const stop of stops) stop();
  });

  it('hold a refused read as their error', async () => {
    vocabulary().failingReads.add('unit');
    try {
      const { container } = cataloguePhone(net);
      const stop = container.listen(taxonomyListProvider('unit'), () => {});
      // The failure shows in both places: the future rejects, and the provider's state holds the
      // error for a screen to draw.
      await expect(container.read(taxonomyListProvider('unit').future)).rejects.toBeInstanceOf(ApiException);
      expect(container.read(taxonomyListProvider('unit')).status).toBe('error');
      stop();
    } finally {
      vocabulary().failingReads.delete('unit');
    }
  });
});
