import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import { cataloguePhone, catalogueTestNetwork, renderAt, type SeedRole } from '../catalogueTestKit';
import type { TaxonomyKind } from './models';
import { TaxonomyListScreen } from './TaxonomyListScreen';
import { keepVocabulary } from './vocabularyTestKit';

const net = catalogueTestNetwork();
const kept = keepVocabulary(net);
beforeEach(() => kept.save());
afterEach(() => kept.restore());

async function openPage(kind: TaxonomyKind, role: SeedRole = 'owner') {
  const phone = cataloguePhone(net, { role });
  renderAt(phone.container, [{ path: '/setup', element: <TaxonomyListScreen kind={kind} /> }], '/setup');
  const list = await screen.findByTestId('taxonomy.list');
  await waitFor(() => expect(within(list).queryAllByTestId(/^taxonomy\.row\./).length).toBeGreaterThan(0));
  return { phone, list };
}

const rowTitles = () =>
  screen.queryAllByTestId(/^taxonomy\.row\./).map((row) => row.querySelector('span span')?.textContent);

const search = (text: string) =>
  fireEvent.change(screen.getByTestId('taxonomy.search'), { target: { value: text } });

const products = (kind: 'category_id' | 'brand_id' | 'unit_id', id: number) =>
  net.area().records.products.filter((product) => product[kind] === id).length;

describe('the list page', () => {
  it('shows each item’s path, details and hidden mark, with one main landmark and heading', async () => {
    kept.area().records.units.find((unit) => unit.id === 1)!.is_active = false;
    await openPage('unit');
    expect(screen.getAllByRole('main')).toHaveLength(1);
    expect(screen.getByRole('heading', { level: 1, name: 'Units' })).toBeInTheDocument();
    const kilogram = screen.getByTestId('taxonomy.row.2');
    const count = products('unit_id', 2);
    expect(kilogram).toHaveTextContent(`kg · sold in parts · ${count} product${count === 1 ? '' : 's'}`);
    expect(within(screen.getByTestId('taxonomy.row.1')).getByText('Hidden')).toBeInTheDocument();
    expect(within(kilogram).queryByText('Hidden')).toBeNull();
  });

  it('searches the whole path in any case, but not the descriptions', async () => {
    kept.area().records.categories.find((c) => c.id === 8)!.description = 'Soft and fizzy';
    await openPage('category');
    search('  PASTA ');
    expect(rowTitles()).toEqual(['Food › Pasta and noodles', 'Food › Pasta and noodles › Spaghetti']);
    search('fizzy');
    expect(rowTitles()).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Nothing matches' })).toBeInTheDocument();
    expect(screen.queryByText(/^Tap New /)).toBeNull();
  });

  it('tells an empty kind how to add the first', async () => {
    kept.area().records.brands = [];
    const phone = cataloguePhone(net);
    renderAt(phone.container, [{ path: '/', element: <TaxonomyListScreen kind="brand" /> }], '/');
    expect(await screen.findByRole('heading', { name: 'No brands yet' })).toBeInTheDocument();
    expect(screen.getByText('Tap New brand to add the first.')).toBeInTheDocument();
  });

  it('shows a failed load, and "Try again" loads it', async () => {
    kept.area().failingReads.add('brand');
    const phone = cataloguePhone(net);
    renderAt(phone.container, [{ path: '/', element: <TaxonomyListScreen kind="brand" /> }], '/');
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByRole('heading', { name: 'Something went wrong on our side' })).toBeInTheDocument();
    kept.area().failingReads.clear();
    fireEvent.click(retry);
    expect(await screen.findByTestId('taxonomy.row.2')).toBeInTheDocument();
  });

  it.each([
    ['owner', true, true, true],
    ['manager', true, true, false],
    ['cashier', false, false, false],
  ] as const)(
    'as %s: new button %s, rows open the editor %s, delete %s',
    async (role, creates, edits, deletes) => {
      await openPage('brand', role);
      expect(screen.queryByTestId('fab-brand') !== null).toBe(creates);
      const row = screen.getByTestId('taxonomy.row.2');
      expect(row.getAttribute('role') === 'button').toBe(edits);
      fireEvent.click(row);
      if (!edits) {
        expect(screen.queryByRole('dialog')).toBeNull();
        return;
      }
      const editor = await screen.findByRole('dialog');
      expect(within(editor).getByRole('heading', { name: 'Change Peak' })).toBeInTheDocument();
      expect(within(editor).queryByTestId('taxonomy.delete') !== null).toBe(deletes);
    },
  );
});

describe('the editor', () => {
  it('adds a top-level category from the new button, with no "Inside" choice', async () => {
    await openPage('category');
    fireEvent.click(screen.getByTestId('fab-category'));
    const editor = await screen.findByRole('dialog');
    expect(within(editor).getByRole('heading', { name: 'New category' })).toBeInTheDocument();
    expect(within(editor).queryByLabelText('Inside')).toBeNull();
    const name = within(editor).getByTestId('taxonomy.name');
    expect(name).toHaveFocus();
    fireEvent.change(name, { target: { value: 'Rice' } });
    fireEvent.click(within(editor).getByTestId('taxonomy.save'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(kept.area().records.categories.find((c) => c.name === 'Rice')?.parent_id).toBeNull();
    expect(await screen.findByText('Rice')).toBeInTheDocument();
  });

  // Food › Pasta and noodles › Spaghetti is three deep; Household › Soap and detergent is hidden.
  it.each([
    [1, ['Drinks', 'Household', 'Household › Soap and detergent']],
    [
      2,
      ['Drinks', 'Food', 'Food › Cooking oil', 'Food › Dairy', 'Household', 'Household › Soap and detergent'],
    ],
    [
      3,
      [
        'Drinks',
        'Food',
        'Food › Cooking oil',
        'Food › Dairy',
        'Food › Pasta and noodles',
        'Household',
        'Household › Soap and detergent',
      ],
    ],
    [
      6,
      [
        'Drinks',
        'Food',
        'Food › Cooking oil',
        'Food › Dairy',
        'Food › Pasta and noodles',
        'Food › Pasta and noodles › Spaghetti',
      ],
    ],
  ])('changing category %s offers inside it neither itself nor anything beneath it', async (id, offered) => {
    kept.area().records.categories.find((c) => c.id === 7)!.is_active = false;
    await openPage('category');
    fireEvent.click(screen.getByTestId(`taxonomy.row.${id}`));
    const editor = await screen.findByRole('dialog');
    const inside = within(editor).getByLabelText('Inside') as HTMLSelectElement;
    expect([...inside.options].map((option) => option.text)).toEqual([
      'Nothing — a top-level category',
      ...offered,
    ]);
  });

  it('nests a category under another and the list shows its new path', async () => {
    await openPage('category');
    fireEvent.click(screen.getByTestId('taxonomy.row.8'));
    const editor = await screen.findByRole('dialog');
    const inside = within(editor).getByLabelText('Inside') as HTMLSelectElement;
    expect(inside.selectedOptions[0]?.text).toBe('Nothing — a top-level category');
    const household = [...inside.options].findIndex((option) => option.text === 'Household') - 1;
    fireEvent.change(inside, { target: { value: String(household) } });
    fireEvent.click(within(editor).getByTestId('taxonomy.save'));
    expect(await screen.findByText('Household › Drinks')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['brand', 2, { name: 'Kings' }, 'Name', 'The name has already been taken.'],
    ['brand', 2, { name: 'Kings!' }, 'Name', 'The slug has already been taken.'],
    ['unit', 1, { code: 'kg' }, 'Short code', 'The code has already been taken.'],
    [
      'category',
      1,
      { inside: 'Household › Soap and detergent' },
      'Inside',
      'Categories go at most three levels deep.',
    ],
  ] as const)(
    'shows a refused %s under its field, keeping the text, with no banner',
    async (kind, id, typed, field, message) => {
      await openPage(kind);
      fireEvent.click(screen.getByTestId(`taxonomy.row.${id}`));
      const editor = await screen.findByRole('dialog');
      if ('name' in typed)
        fireEvent.change(within(editor).getByTestId('taxonomy.name'), { target: { value: typed.name } });
      if ('code' in typed)
        fireEvent.change(within(editor).getByTestId('taxonomy.code'), { target: { value: typed.code } });
      if ('inside' in typed) {
        const inside = within(editor).getByLabelText('Inside') as HTMLSelectElement;
        const index = [...inside.options].findIndex((option) => option.text === typed.inside) - 1;
        fireEvent.change(inside, { target: { value: String(index) } });
      }
      fireEvent.click(within(editor).getByTestId('taxonomy.save'));
      const control = within(editor).getByLabelText(field);
      await waitFor(() => expect(control).toHaveAccessibleDescription(message));
      expect(control).toBeEnabled();
      expect(editor.querySelector('[data-tone="error"]')).toBeNull();
      if ('name' in typed) expect(control).toHaveValue(typed.name);
    },
  );

  it.each([
    [
      'no field messages',
      { code: 'conflict', message: 'Someone changed it first.' },
      'Someone changed it first.',
    ],
    [
      'messages on no field it shows',
      {
        code: 'validation_failed',
        message: 'Invalid.',
        details: { fields: { is_active: ['It is locked.'] } },
      },
      'It is locked.',
    ],
  ])('shows a refusal with %s as the banner', async (_, error, banner) => {
    net.server.use(http.patch(`${TEST_API}/brands/2`, () => HttpResponse.json({ error }, { status: 422 })));
    await openPage('brand');
    fireEvent.click(screen.getByTestId('taxonomy.row.2'));
    const editor = await screen.findByRole('dialog');
    fireEvent.click(within(editor).getByTestId('taxonomy.save'));
    expect(await within(editor).findByRole('alert')).toHaveTextContent(banner);
    expect(within(editor).getByTestId('taxonomy.save')).toHaveTextContent('Save');
    expect(within(editor).getByTestId('taxonomy.name')).not.toHaveAccessibleDescription();
  });

  it('deletes only after the confirmation, and the products keep their other details', async () => {
    await openPage('brand');
    const using = net
      .area()
      .records.products.filter((product) => product.brand_id === 4)
      .map((p) => p.id);
    fireEvent.click(screen.getByTestId('taxonomy.row.4'));
    const editor = await screen.findByRole('dialog');
    fireEvent.click(within(editor).getByTestId('taxonomy.delete'));
    const confirm = await screen.findByRole('dialog', { name: 'Delete Lux?' });
    expect(confirm).toHaveTextContent('Products using this brand keep their other details.');
    fireEvent.click(within(confirm).getByRole('button', { name: 'Keep it' }));
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    expect(kept.area().records.brands.some((brand) => brand.id === 4)).toBe(true);

    fireEvent.click(within(editor).getByTestId('taxonomy.delete'));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Delete Lux?' })).getByRole('button', {
        name: 'Delete',
      }),
    );
    await waitFor(() => expect(screen.queryByTestId('taxonomy.row.4')).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
    const after = net.area().records.products.filter((product) => using.includes(product.id));
    expect(after.every((product) => product.brand_id === null)).toBe(true);
  });
});
