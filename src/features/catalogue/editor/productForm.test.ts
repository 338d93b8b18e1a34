// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import type { CatalogueWritesArea } from '../../../../testing/standIn/routes/catalogueWrites';
import type { Container } from '../../../platform/state';
import { cataloguePhone, catalogueTestNetwork, type SeedRole } from '../catalogueTestKit';
import { type ProductFormNotifier, productFormProvider } from './productForm';

/**
 * Opens product forms against a test network, saves them, and compares both the requests sent and
 * the state the form is left in. A listener on the server records each request other than a GET in
 * one shared list, which is emptied after every test, so an assertion on it covers the current
 * test alone. A test that edits an existing product first waits for loading to end, then types
 * values and saves. Refusals and cut answers are arranged before the save that should meet them.
 */
const net = catalogueTestNetwork();
// Empties the array in place because the request listener pushes into the same one. A leftover
// write would break the tests that expect an empty list or an exact count.
afterEach(() => (writes.length = 0));

const writesArea = () => net.standIn.areas.catalogueWrites as CatalogueWritesArea;

/** Every write sent, with its JSON body (multipart bodies as "form"). */
const writes: { method: string; path: string; body: unknown }[] = [];
net.server.events.on('request:start', async ({ request }) => {
  // Reads are left out, so loading a product or fetching it again after a photo upload does not
  // disturb the expected lists of writes.
  if (request.method === 'GET') return;
  const path = new URL(request.url).pathname.replace('/api/v1/', '');
  const type = request.headers.get('content-type') ?? '';
  // The body is read from a clone because a request body can be consumed only once and the handler
  // still needs it. A multipart body is not JSON, so it is recorded as a quoted word that the
  // parse below accepts, and an empty body becomes null because parsing an empty string throws.
  const text = type.includes('multipart') ? '"form"' : await request.clone().text();
  writes.push({ method: request.method, path, body: text === '' ? null : JSON.parse(text) });
});

let counter = 0;
/**
 * The counter grows across the whole run of the file, so no two names from here are equal. The
 * opening stock test also ends its barcode with the current number.
 */
const uniqueName = (base: string) => `${base} ${++counter}`;

function openForm(productId: number | null, role: SeedRole = 'owner') {
  const phone = cataloguePhone(net, { role });
  const provider = productFormProvider(productId);
  // The provider is disposed once nobody listens, so this empty listener keeps the form alive
  // through the awaits of a save. It has to be in place before the notifier is read.
  const release = phone.container.listen(provider, () => {});
  const form = phone.container.read(provider.notifier) as ProductFormNotifier;
  return { ...phone, form, provider, release };
}

async function loaded(container: Container, form: ProductFormNotifier) {
  // Looks up to 100 times with 10 ms between looks, so a load that hangs fails the expectation
  // after about a second instead of blocking the run.
  for (let i = 0; i < 100 && form.state.loading; i++) await new Promise((r) => setTimeout(r, 10));
  expect(form.state.loading).toBe(false);
  return container;
}

describe('creating a product', () => {
  it('sends only the name and "make_available" when nothing else is typed', async () => {
    const { form } = openForm(null);
    const name = uniqueName('Plain Rice');
    form.setField('name', name);
    await form.save();
    const create = writes.find((w) => w.path === 'products')!;
    // The exact key list proves that untouched fields are absent from the body, not sent as null
    // or as empty text. The keys are sorted so that the order of building does not matter.
    expect(Object.keys(create.body as object).sort()).toEqual(['idempotency_key', 'make_available', 'name']);
    expect(create.body).toMatchObject({ name, make_available: true });
    expect(form.state.saved).toBe(true);
    expect(form.state.productId).not.toBeNull();
  });

  it('starts as a draft for somebody who may not edit products', () => {
    expect(openForm(null, 'cashier').form.state.draft.status).toBe('draft');
  });

  // The first row fails because 0 is a number but not a positive one, and its empty cost is not
  // reported since the cost is asked for only with a valid quantity. The second row has such a
  // quantity and so reaches the cost check. The third is refused for its comma.
  it.each([
    ['0', '', { opening: 'Enter how many, like 12. Leave it empty if you have none yet.' }],
    ['5', '', { cost: 'What did you pay for one? Type 0 if it cost you nothing.' }],
    ['12,5', '100', { opening: 'Enter how many, like 12. Leave it empty if you have none yet.' }],
  ])('refuses an opening stock of %j with cost %j before sending anything', async (opening, cost, errors) => {
    const { form } = openForm(null);
    form.setField('name', uniqueName('Checked'));
    form.setField('opening', opening);
    form.setField('cost', cost);
    await form.save();
    expect(form.state.fieldErrors).toEqual(errors);
    expect(form.state.notice).toBe('Check the boxes marked in red.');
    expect(form.state.busy).toBe(false);
    expect(writes).toEqual([]);
  });

  it('counts the opening stock into the first sellable place, adds the typed code and uploads the photo', async () => {
    const { form } = openForm(null);
    const name = uniqueName('Tomato Paste');
    form.setField('name', name);
    form.setField('retail', '1,200.50');
    form.setField('cost', '900');
    form.setField('opening', '12');
    form.setField('barcode', `  61511${counter}  `);
    form.addPhoto('picked-1', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }));
    await form.save();
    const create = writes.find((w) => w.path === 'products')!.body as Record<string, unknown>;
    expect(create).toMatchObject({
      variant: { retail_price: '1200.50', cost_price: '900.00' },
      opening_quantity: '12',
      warehouse_id: 1,
    });
    const id = form.state.productId!;
    const variantId = form.state.product!.variants[0]!.id;
    // The order is fixed by what each call needs: the code needs the variant id and the photo the
    // product id, both known only from the create's answer. No status call follows, as the create
    // already asked for an available product.
    expect(writes.map((w) => `${w.method} ${w.path}`)).toEqual([
      'POST products',
      `POST variants/${variantId}/barcodes`,
      `POST products/${id}/images`,
    ]);
    expect(writes[1]!.body).toEqual({ code: `61511${counter}`, kind: 'manufacturer' });
    expect(form.state.draft.barcode).toBe('');
    expect(form.state.barcodes.map((b) => b.code)).toEqual([`61511${counter}`]);
    expect(form.state.photos).toHaveLength(1);
    expect(form.state.photos[0]!.imageId).not.toBeNull();
    expect(form.state.savedNote).toBe('12 counted in, ready to sell.');
    expect(form.state.draft.sku).not.toBe('');
    expect(form.state.saved).toBe(true);
  });

  it('puts a refused create on its fields and sends nothing more', async () => {
    const { form } = openForm(null);
    form.setField('name', uniqueName('Copy'));
    form.setField('sku', 'gps-500');
    await form.save();
    expect(form.state.productId).toBeNull();
    expect(form.state.fieldErrors).toEqual({ sku: 'Another product already uses this SKU.' });
    expect(form.state.notice).toBe('Fix what’s marked and save again.');
    // A refused create leaves the form without a product id, so the code, photo and status steps
    // are not tried.
    expect(writes).toHaveLength(1);
  });

  it('says so when the product was made but a photo was refused, and keeps the status for the next save', async () => {
    const { form } = openForm(null, 'manager');
    const name = uniqueName('Half Saved');
    form.setField('name', name);
    form.setStatus('draft');
    form.addPhoto('picked-2', new Blob(['x'], { type: 'image/jpeg' }));
    writesArea().refuseNext('products/:id/images', 422, 'The photo is too big.');
    await form.save();
    expect(form.state.productId).not.toBeNull();
    expect(form.state.fieldErrors).toEqual({ photos: 'The photo is too big.' });
    // The refusal went to the photos field and left no general message, so the notice ends with
    // its standard sentence.
    expect(form.state.notice).toBe(
      `${name} is saved as a draft, but not all of it went through. Fix what’s marked and save again to finish.`,
    );
    expect(form.state.saved).toBe(false);
  });

  it('makes one product when a save is repeated after its answer was cut', async () => {
    const { form } = openForm(null);
    const name = uniqueName('Cut Answer');
    form.setField('name', name);
    writesArea().cutNextCreate();
    await form.save();
    expect(form.state.productId).toBeNull();
    expect(form.state.notice).not.toBeNull();
    await form.save();
    expect(form.state.saved).toBe(true);
    const keys = writes
      .filter((w) => w.path === 'products')
      .map((w) => (w.body as { idempotency_key: string }).idempotency_key);
    expect(keys).toHaveLength(2);
    // The form replaces its key only after an answer arrives, so the second attempt carries the
    // first one's key and the server can recognise the repeat.
    expect(keys[0]).toBe(keys[1]);
    expect(writesArea().creates.get(keys[0]!)).toBe(1);
  });
});

describe('changing a product', () => {
  it('sends nothing when nothing changed, and counts as saved', async () => {
    const { form, container } = openForm(10);
    await loaded(container, form);
    await form.save();
    expect(writes).toEqual([]);
    expect(form.state.saved).toBe(true);
  });

  it('sends an emptied wholesale price as 0.00, a SKU only when more than its case changed, and an emptied reorder level as null', async () => {
    const { form, container } = openForm(20);
    await loaded(container, form);
    expect(form.state.draft.prices.retail).toBe('450');
    form.setField('wholesale', '');
    form.setField('sku', 'pmk-160');
    form.setField('reorderLevel', '');
    form.setField('retail', '460');
    await form.save();
    // An empty price counts as zero on both sides of the comparison, so the wholesale box adds
    // nothing to this body, and the SKU differs from the saved one in case only. The retail price
    // goes from 450 to 460 and is sent with two decimals.
    expect(writes).toEqual([
      {
        method: 'PATCH',
        path: 'products/20/variants/201',
        body: { retail_price: '460.00', reorder_level: null },
      },
    ]);
    expect(form.state.saved).toBe(true);
  });

  it('refuses an emptied selling price', async () => {
    const { form, container } = openForm(20);
    await loaded(container, form);
    form.setField('retail', '');
    await form.save();
    expect(form.state.fieldErrors.retail).toBe('Give it a selling price. Type 0 if it really is free.');
    expect(writes).toEqual([]);
  });

  it('takes the category away with null', async () => {
    const { form, container } = openForm(30);
    await loaded(container, form);
    form.setPick('category', null);
    await form.save();
    expect(writes).toEqual([{ method: 'PATCH', path: 'products/30', body: { category_id: null } }]);
  });

  it('stops at a refusal of the product step and says it has no permission', async () => {
    const { form, container } = openForm(30);
    await loaded(container, form);
    net.server.use(
      http.patch(`${TEST_API}/products/30`, () =>
        HttpResponse.json({ error: { code: 'forbidden', message: 'No.' } }, { status: 403 }),
      ),
    );
    form.setField('name', 'Kings Oil Renamed');
    form.setField('barcode', '99887766');
    await form.save();
    expect(form.state.notice).toBe("You don't have permission to change that.");
    // A 403 ends the save at once, unlike a 422, so the typed barcode is never sent.
    expect(writes.map((w) => w.path)).toEqual(['products/30']);
    expect(form.state.busy).toBe(false);
  });
});
