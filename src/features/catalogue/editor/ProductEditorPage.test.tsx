/*
 * Drives the product editor as a user would, through test ids, labels and visible text, with a
 * test server answering its requests. One network object is shared by the tests; it listens before
 * the first and is reset after each. The editor helper builds a phone for a role and mounts the
 * new, edit and product routes, so that leaving the editor can be seen in the router. The first
 * group starts from an empty form and the second opens products that already exist.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CatalogueWritesArea } from '../../../../testing/standIn/routes/catalogueWrites';
import { imagePickerProvider, MemoryImagePicker } from '../../../platform/imagePicker';
import type { Override } from '../../../platform/state';
import { catalogueNetwork, cataloguePhone, renderAt, type SeedRole } from '../catalogueTestKit';
import { ProductPage } from '../ProductPage';
import { codeScannerProvider } from './codeScanner';
import { NAME_CHECK_PAUSE_MS, ProductEditorPage } from './ProductEditorPage';

const net = catalogueNetwork();
// A request that no handler answers is an error, so a call the page should not make does not pass
// unnoticed.
beforeAll(() => net.server.listen({ onUnhandledRequest: 'error' }));
// Handlers added by one test and the addresses it requested are dropped before the next. The list
// is emptied in place, since the network object keeps the same array throughout.
afterEach(() => {
  net.server.resetHandlers();
  net.urls.length = 0;
});
afterAll(() => net.server.close());
beforeEach(() => {
  window.innerWidth = 390;
});

const wait = { timeout: 4000 };
const input = (key: string) => screen.getByTestId(key) as HTMLInputElement;

/**
 * Gives back the view and the phone together, so a test can take the router from the result. The
 * product route is needed because a first save navigates there. Overrides replace device services
 * such as the image picker and the code scanner.
 */
function editor(path: string, role: SeedRole = 'owner', overrides: Override[] = []) {
  const phone = cataloguePhone(net, { role, overrides });
  const view = renderAt(
    phone.container,
    [
      { path: '/products/new', element: <ProductEditorPage /> },
      { path: '/products/:id/edit', element: <ProductEditorPage /> },
      { path: '/product/:id', element: <ProductPage /> },
    ],
    path,
  );
  return { ...view, ...phone };
}

describe('the new product page', () => {
  it('starts with the trimmed code of its query and lands on the saved product with the opening-stock note', async () => {
    const picker = new MemoryImagePicker();
    picker.willGive();
    // The query decodes to "  61519001 ", so the expected field value proves the trimming. The
    // field is waited for because an effect writes the code only after the first render.
    const { router } = editor('/products/new?barcode=%20%2061519001%20', 'owner', [
      imagePickerProvider.overrideWith(picker),
    ]);
    expect(screen.getByRole('heading', { level: 1, name: 'New product' })).toBeTruthy();
    await waitFor(() => expect(input('product-barcode').value).toBe('61519001'));
    fireEvent.change(input('product-name'), { target: { value: 'Sunvale Tomato Paste 70g' } });
    fireEvent.change(input('product-retail'), { target: { value: '250' } });
    fireEvent.change(input('product-cost'), { target: { value: '180' } });
    fireEvent.change(input('product-opening'), { target: { value: '12' } });
    // Two sellable places: the first is chosen until another is tapped.
    await waitFor(() =>
      expect(screen.getByTestId('product-opening-in-1').getAttribute('aria-pressed')).toBe('true'),
    );
    fireEvent.click(screen.getByTestId('product-opening-in-2'));
    expect(screen.getByTestId('product-opening-in-2').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('product-photo.add'));
    fireEvent.click(await screen.findByTestId('photo.gallery'));
    await waitFor(() => expect(screen.getByTestId('product-photo.0').textContent).toContain('New'));
    expect(picker.asked).toEqual(['gallery']);
    fireEvent.click(screen.getByTestId('product-save'));
    // The new id is the server's to give, so only the shape of the path is checked. Reaching it
    // shows that the page navigated by itself once the form reported the save.
    await waitFor(() => expect(router.state.location.pathname).toMatch(/^\/product\/\d+$/), wait);
    expect(
      await screen.findByText('Sunvale Tomato Paste 70g is saved. 12 counted in, ready to sell.'),
    ).toBeTruthy();
    const area = net.standIn.areas.catalogueWrites as CatalogueWritesArea;
    expect(area.photos.size).toBeGreaterThan(0);
  });

  it('warns about a name that is taken, asking once after the typing stops', async () => {
    editor('/products/new');
    const name = input('product-name');
    // Three changes with no pause between them: "Pe" is under three characters and starts no
    // timer, "Peak Milk" starts one, and the last name cancels it. That is why exactly one
    // request, with the full name, is expected below.
    fireEvent.change(name, { target: { value: 'Pe' } });
    fireEvent.change(name, { target: { value: 'Peak Milk' } });
    fireEvent.change(name, { target: { value: 'Peak Milk Tin 160g' } });
    const panel = await screen.findByTestId('product-similar', {}, { timeout: NAME_CHECK_PAUSE_MS + 2000 });
    expect(within(panel).getByText('This name is taken')).toBeTruthy();
    expect(within(panel).getByText('Same name')).toBeTruthy();
    expect(net.callsTo('products/similar')).toHaveLength(1);
    expect(net.queriesOf('products/similar')[0]).toEqual({ name: 'Peak Milk Tin 160g' });
    // Two characters clear the panel at once, without a timer or a request, so the check needs no
    // waiting.
    fireEvent.change(name, { target: { value: 'Pe' } });
    expect(screen.queryByTestId('product-similar')).toBeNull();
  });

  it('shows the fields the user may not fill as lines, and saves a draft for somebody who may not edit', async () => {
    editor('/products/new', 'cashier');
    expect(screen.queryByTestId('product-photos')).toBeNull();
    expect(screen.getByText('Adding a barcode needs permission to manage barcodes.')).toBeTruthy();
    expect(
      screen.getByText('It is saved as a draft. Somebody who can edit products puts it on sale.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('product-opening')).toBeNull();
  });

  // The product is created but its barcode is refused, which leaves the form with a product id on
  // the "new" route. The heading follows the route and the button follows the id, so the two
  // differ on purpose.
  it('keeps "Save changes" under "New product" with a warning when a later step failed', async () => {
    const area = net.standIn.areas.catalogueWrites as CatalogueWritesArea;
    editor('/products/new');
    fireEvent.change(input('product-name'), { target: { value: 'Half Made Soap' } });
    fireEvent.change(input('product-barcode'), { target: { value: '6151100010014' } });
    fireEvent.click(screen.getByTestId('product-save'));
    await screen.findByText('Save changes', {}, wait);
    expect(screen.getByRole('heading', { level: 1, name: 'New product' })).toBeTruthy();
    expect(screen.getByText('Another product already carries this code.')).toBeTruthy();
    expect(
      screen.getByText(
        'Half Made Soap is saved as a draft, but not all of it went through. Fix what’s marked and save again to finish.',
      ),
    ).toBeTruthy();
    // The SKU field is drawn only once the product has an id, so a filled one shows that the saved
    // product was read back into the form.
    expect(input('product-sku').value).not.toBe('');
    expect(area).toBeTruthy();
  });
});

describe('editing a product', () => {
  it('shows the sizes as variants, retires a code and replaces a typed code by a scanned one', async () => {
    // The scanner hands out this one code and would give null, meaning nothing scanned, on a
    // further call.
    const scanned: string[] = ['SCANNED-1'];
    editor('/products/20/edit', 'owner', [
      codeScannerProvider.overrideWith(async () => scanned.shift() ?? null),
    ]);
    await screen.findByText('Price · Tin', {}, wait);
    expect(screen.getByTestId('product-variant.202').textContent).toContain('Pack of 48');
    expect(input('product-sku').value).toBe('PMK-160');
    const six = await screen.findByText('From the maker · one scan counts 6');
    expect(six).toBeTruthy();
    fireEvent.change(input('product-barcode'), { target: { value: 'half-typed' } });
    fireEvent.click(screen.getByTestId('product-barcode.scan'));
    await waitFor(() => expect(input('product-barcode').value).toBe('SCANNED-1'));
    // The pattern wants digits after the dot, which leaves out the typing field "product-barcode"
    // and the button "product-barcode.scan" and keeps only the rows of stored codes.
    const rows = screen.getAllByTestId(/^product-barcode\.\d+$/);
    const pmk6 = rows.find((row) => row.textContent?.includes('PMK6'))!;
    fireEvent.click(within(pmk6).getByTitle('Retire this code'));
    fireEvent.click(await screen.findByTestId('retire.yes'));
    await waitFor(() => expect(screen.queryByText('PMK6')).toBeNull(), wait);
  });

  it('offers no photos, status or variants to somebody who may not edit products', async () => {
    editor('/products/30/edit', 'cashier');
    await screen.findByText('Edit product');
    await waitFor(() => expect(screen.queryByTestId('product-name')).not.toBeNull(), wait);
    expect(screen.queryByTestId('product-photos')).toBeNull();
    expect(screen.queryByText('On sale')).toBeNull();
    // Two variants: the card stays, its rows do not open.
    expect((screen.getByTestId('product-variant.302') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByTestId('product-add-variant')).toBeNull();
  });

  it('shows the further prices when one is set, and keeps them once asked for', async () => {
    editor('/products/10/edit');
    await waitFor(() => expect(screen.queryByText(/^Wholesale/)).not.toBeNull(), wait);
    expect(screen.queryByTestId('product-more-prices')).toBeNull();
    const wholesale = screen.getByLabelText('Wholesale (₦)') as HTMLInputElement;
    // Emptying the one price that was set takes away the reason for showing the group, so the
    // button comes back. Pressing it then keeps the fields open although they are all empty.
    fireEvent.change(wholesale, { target: { value: '' } });
    await act(async () => {});
    expect(screen.getByTestId('product-more-prices')).toBeTruthy();
    fireEvent.click(screen.getByTestId('product-more-prices'));
    expect(screen.getByLabelText('Dealer (₦)')).toBeTruthy();
  });
});
