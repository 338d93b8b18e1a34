/*
 * Drives the picker through showVocabularyPicker against the catalogue test network, checking both
 * what the sheet shows and what its promise resolves to. Each case starts with openPicker, which
 * hands back the sheet, the answer still to come and the paths navigated to; type and rowLabels
 * then work on that sheet. The cases share one network and its records, so these are saved before
 * each case and restored after it. Changes to records or failing reads are made before the picker
 * opens, because opening it starts the load. An answer of { option: null } is the choice of none,
 * while a bare null means the sheet closed without a choice.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import { cataloguePhone, catalogueTestNetwork, renderAt, type SeedRole } from '../catalogueTestKit';
import type { LookupOption } from './models';
import type { Vocabulary } from './pickerRows';
import {
  showVocabularyPicker,
  type VocabularyPick,
  type VocabularyPickerOptions,
} from './showVocabularyPicker';
import { keepVocabulary } from './vocabularyTestKit';

const net = catalogueTestNetwork();
const kept = keepVocabulary(net);
// The sheet's code comes in lazily as it first opens; loading it first keeps that, which a busy
// machine takes seconds over, out of the first case's waits.
beforeAll(() => import('./VocabularyPickerSheet'));
// Cases below empty the brands, hide a category and add new items in the shared records. Without
// this pair those changes would reach the cases that follow.
beforeEach(() => kept.save());
afterEach(() => kept.restore());

/** Opens the picker from a page and gives the sheet, the answer to come and the pages visited. */
async function openPicker(
  kind: Vocabulary,
  selected: LookupOption | null = null,
  options: VocabularyPickerOptions = {},
  role: SeedRole = 'owner',
) {
  const phone = cataloguePhone(net, { role });
  // Stands in for the router: paths are only noted down, so the page under the sheet does not
  // change.
  const visited: string[] = [];
  renderAt(phone.container, [{ path: '/', element: <p>Form</p> }], '/');
  // Not awaited here: it settles only when the sheet closes, and waiting for it would stop the
  // case before it could tap anything.
  const answer: Promise<VocabularyPick | null> = showVocabularyPicker(
    { navigate: (path) => visited.push(path) },
    kind,
    selected,
    options,
  );
  // The dialog can appear while its options are still loading, so cases that read rows first wait
  // for one of them.
  const sheet = await screen.findByRole('dialog');
  // The answer travels inside an object on purpose. Returned bare from an async function, the
  // promise would be waited for, and openPicker would not finish until the sheet closed.
  return { phone, sheet, answer, visited };
}

/**
 * Replaces the whole text in one change event, so an empty string clears the search.
 */
const type = (sheet: HTMLElement, text: string) =>
  fireEvent.change(within(sheet).getByTestId('picker.search'), { target: { value: text } });

/**
 * textContent joins label and detail with nothing between them, so "Carton" with the detail "ctn"
 * reads "Cartonctn". Looking only inside picker.rows leaves out the header's edit link, and with
 * no rows the result is an empty array.
 */
const rowLabels = (sheet: HTMLElement) =>
  within(within(sheet).getByTestId('picker.rows'))
    .queryAllByRole('button')
    .map((button) => button.textContent);

describe('the list page', () => {
  it('lists units with their code and split, and searches codes too', async () => {
    const { sheet } = await openPicker('unit', null, { allowNone: false });
    await within(sheet).findByTestId('picker.unit.2');
    expect(rowLabels(sheet)).toEqual([
      'Cartonctn',
      'Kilogramkg · can be split',
      'Litrel · can be split',
      'Piecepc',
    ]);
    // The name "Kilogram" does not contain "kg", so this match can only come from the code.
    type(sheet, 'kg');
    expect(rowLabels(sheet)).toEqual(['Kilogramkg · can be split']);
  });

  it('offers the none row first, ticked when nothing is chosen, until something is typed', async () => {
    // A given noneLabel takes the place of the default wording, which the next case checks as "No
    // brand".
    const { sheet, answer } = await openPicker('category', null, { noneLabel: 'All categories' });
    await within(sheet).findByTestId('picker.category.1');
    const labels = rowLabels(sheet);
    expect(labels[0]).toBe('All categories');
    expect(within(sheet).getByTestId('picker.none')).toHaveAttribute('aria-pressed', 'true');
    expect(labels).toContain('Food › Pasta and noodles › Spaghetti');
    // The none row goes as soon as there is a search text, and clearing the text brings it back to
    // be tapped.
    type(sheet, 'a');
    expect(within(sheet).queryByTestId('picker.none')).toBeNull();
    type(sheet, '');
    fireEvent.click(within(sheet).getByTestId('picker.none'));
    // An object holding null, not a bare null: the caller can tell a choice of none from a sheet
    // closed without choosing.
    expect(await answer).toEqual({ option: null });
  });

  it('names the none row after the noun and ticks the chosen option, which comes back unchanged', async () => {
    const peak: LookupOption = {
      id: 2,
      name: 'Peak',
      label: 'Peak',
      code: null,
      isActive: true,
      allowsFractions: false,
      parentId: null,
    };
    // The option passed in only decides which row is ticked; a different one is picked below.
    const { sheet, answer } = await openPicker('brand', peak);
    await within(sheet).findByTestId('picker.brand.2');
    expect(within(sheet).getByTestId('picker.none')).toHaveTextContent('No brand');
    expect(within(sheet).getByTestId('picker.none')).toHaveAttribute('aria-pressed', 'false');
    expect(within(sheet).getByTestId('picker.brand.2')).toHaveAttribute('aria-pressed', 'true');
    // Counted after the options have loaded, so an equal count at the end shows that picking sends
    // no request.
    const before = net.urls.length;
    fireEvent.click(within(sheet).getByTestId('picker.brand.3'));
    const picked = await answer;
    expect(picked?.option).toMatchObject({ id: 3, name: 'Kings', label: 'Kings' });
    expect(net.urls.length).toBe(before);
  });

  // Columns are the kind, the typed text, whether an add row shows, and the row labels, with null
  // skipping the label check. "carton" gets no add row because it equals an existing name in
  // another case. A blank search still gives a unit its add row, since the name can be typed on
  // the unit's own page, but gives none for a brand or a category.
  it.each([
    ['unit', 'carton', false, ['Cartonctn']],
    [
      'unit',
      '',
      true,
      ['Add a unit', 'Cartonctn', 'Kilogramkg · can be split', 'Litrel · can be split', 'Piecepc'],
    ],
    ['brand', '', false, ['Golden Penny', 'Kings', 'Lux', 'Peak', 'Sunvale']],
    ['brand', 'Dang', true, ['Add “Dang”']],
    ['category', '   ', false, null],
  ] as const)('for %s typed %j shows an add row: %s', async (kind, typed, adds, rows) => {
    // Leaving out the none row keeps it from the labels expected in the table.
    const { sheet } = await openPicker(kind, null, { allowAdd: true, allowNone: false });
    await within(sheet).findByTestId(`picker.${kind}.1`);
    type(sheet, typed);
    expect(within(sheet).queryByTestId('picker.add') !== null).toBe(adds);
    if (rows !== null) expect(rowLabels(sheet)).toEqual(rows);
  });

  it('offers no add row for a hidden brand’s exact name, nor lists it', async () => {
    // This handler answers ahead of the network's own, so the list holds one active brand and one
    // hidden one.
    net.server.use(
      http.get(`${TEST_API}/brands`, () =>
        HttpResponse.json({
          data: [
            { id: 1, name: 'Peak' },
            { id: 4, name: 'Lux', is_active: false },
          ],
        }),
      ),
    );
    const { sheet } = await openPicker('brand', null, { allowAdd: true });
    await within(sheet).findByTestId('picker.brand.1');
    // Lower case on purpose: the hidden "Lux" blocks the add row whatever the case, though it is
    // not listed itself.
    type(sheet, 'lux');
    expect(within(sheet).queryByTestId('picker.add')).toBeNull();
    expect(within(sheet).getByRole('heading', { name: 'Nothing matches' })).toBeInTheDocument();
    // The hint about adding shows because this picker allows it; the next case, without allowAdd,
    // has no such line.
    expect(within(sheet).getByText('Type a name to add one.')).toBeInTheDocument();
  });

  it('says there are none yet when the kind is empty', async () => {
    kept.area().records.brands = [];
    const { sheet } = await openPicker('brand');
    expect(await within(sheet).findByRole('heading', { name: 'No brands yet' })).toBeInTheDocument();
    expect(within(sheet).queryByText('Type a name to add one.')).toBeNull();
  });

  it('shows a failed load with "Try again", which loads again', async () => {
    kept.area().failingReads.add('unit');
    const { sheet } = await openPicker('unit');
    const retry = await within(sheet).findByRole('button', { name: 'Try again' });
    // The failure has to be lifted before the tap, or the second load would fail as well.
    kept.area().failingReads.clear();
    fireEvent.click(retry);
    expect(await within(sheet).findByTestId('picker.unit.1')).toBeInTheDocument();
  });

  it('leads to the set-up page for those who may edit, closing with nothing', async () => {
    const { sheet, answer, visited } = await openPicker('category');
    fireEvent.click(within(sheet).getByTestId('picker.manage.category'));
    // Leaving through the link is not a choice, so the answer is a bare null and not { option:
    // null }.
    expect(await answer).toBeNull();
    expect(visited).toEqual(['/setup/categories']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('has no editing link for a cashier', async () => {
    const { sheet } = await openPicker('unit', null, {}, 'cashier');
    // Waiting for a row makes sure the sheet is fully drawn before the link is looked for.
    await within(sheet).findByTestId('picker.unit.1');
    expect(within(sheet).queryByTestId('picker.manage.unit')).toBeNull();
  });
});

describe('quick add', () => {
  it('adds a brand at once from the typed name and every brand list loads again', async () => {
    const { sheet, answer } = await openPicker('brand', null, { allowAdd: true });
    await within(sheet).findByTestId('picker.brand.1');
    type(sheet, '  Dangote ');
    // The spaces around the typed name are gone from the label already, before anything is sent.
    expect(within(sheet).getByTestId('picker.add')).toHaveTextContent('Add “Dangote”');
    fireEvent.click(within(sheet).getByTestId('picker.add'));
    const picked = await answer;
    expect(picked?.option).toMatchObject({ name: 'Dangote', isActive: true });
    expect(kept.area().records.brands.map((brand) => brand.name)).toContain('Dangote');
    // One list read comes from opening the sheet and the second from the invalidation after the
    // add. The filter keeps the reads, whose query mentions "page", and leaves out the request
    // that adds the brand. The second read may start after the answer arrives, hence the wait.
    await waitFor(() =>
      expect(net.callsTo('brands').filter((url) => url.search.includes('page'))).toHaveLength(2),
    );
  });

  it('shows a refused brand in the banner, keeps the text, and typing clears it', async () => {
    const { sheet } = await openPicker('brand', null, { allowAdd: true });
    await within(sheet).findByTestId('picker.brand.1');
    // "Peak!" differs from "Peak" as a name, so the add row shows, but the two share a slug and
    // the server refuses it. The refusal arrives on a field the sheet does not have, so it goes to
    // the banner.
    type(sheet, 'Peak!');
    fireEvent.click(within(sheet).getByTestId('picker.add'));
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('The slug has already been taken.');
    expect(within(sheet).getByTestId('picker.search')).toHaveValue('Peak!');
    type(sheet, 'Peak!!');
    // Checked without waiting, because the same change that sets the search text clears the error.
    expect(within(sheet).queryByRole('alert')).toBeNull();
  });

  it('adds a unit on its page, with the code’s refusal under "Short code"', async () => {
    const { sheet, answer } = await openPicker('unit', null, { allowAdd: true, allowNone: false });
    await within(sheet).findByTestId('picker.unit.1');
    // The search text is carried over as the unit's name when its page opens.
    type(sheet, 'Bag');
    fireEvent.click(within(sheet).getByTestId('picker.add'));
    const name = within(sheet).getByTestId('picker.newUnit.name');
    expect(name).toHaveValue('Bag');
    // In the frame that first shows it.
    await waitFor(() => expect(name).toHaveFocus());
    // The space makes the code invalid while the name is fine, so only the code field should show
    // a message.
    fireEvent.change(within(sheet).getByTestId('picker.newUnit.code'), { target: { value: 'k g' } });
    fireEvent.click(within(sheet).getByTestId('picker.newUnit.add'));
    const code = within(sheet).getByLabelText('Short code');
    await waitFor(() =>
      expect(code).toHaveAccessibleDescription('The code may only contain letters and numbers.'),
    );
    expect(within(sheet).queryByRole('alert')).toBeNull();
    // The refusal ends the busy state, so the fields work again and a corrected code is enough for
    // a second try. The split switch becomes allowsFractions in the answer.
    fireEvent.change(code, { target: { value: 'bg' } });
    fireEvent.click(within(sheet).getByTestId('picker.newUnit.split'));
    fireEvent.click(within(sheet).getByTestId('picker.newUnit.add'));
    expect((await answer)?.option).toMatchObject({ name: 'Bag', code: 'bg', allowsFractions: true });
  });

  it('keeps what was typed across the back arrow, and blanks do nothing', async () => {
    const { sheet } = await openPicker('unit', null, { allowAdd: true });
    await within(sheet).findByTestId('picker.unit.1');
    // The search is empty here, so the page opens with an empty name.
    fireEvent.click(within(sheet).getByTestId('picker.add'));
    expect(within(sheet).getByRole('heading', { name: 'New unit' })).toBeInTheDocument();
    fireEvent.change(within(sheet).getByTestId('picker.newUnit.name'), { target: { value: '   ' } });
    // Counted just before the tap: a name of spaces alone must stop the add before any request is
    // sent.
    const before = net.urls.length;
    fireEvent.click(within(sheet).getByTestId('picker.newUnit.add'));
    expect(net.urls.length).toBe(before);
    fireEvent.change(within(sheet).getByTestId('picker.newUnit.code'), { target: { value: 'sk' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Back' }));
    // The code survives the trip back because the sheet holds it, not the page. The name does not:
    // opening the page again overwrites it with the current search, so the spaces become "Sack".
    type(sheet, 'Sack');
    fireEvent.click(within(sheet).getByTestId('picker.add'));
    expect(within(sheet).getByTestId('picker.newUnit.name')).toHaveValue('Sack');
    expect(within(sheet).getByTestId('picker.newUnit.code')).toHaveValue('sk');
  });

  it('adds a category inside a parent that is active and less than three levels deep', async () => {
    // Category 7 is "Household › Soap and detergent". Hidden, it drops out of the parents, and
    // "Food › Pasta and noodles › Spaghetti" is missing too because it is already at the third
    // level.
    kept.area().records.categories.find((category) => category.id === 7)!.is_active = false;
    const { sheet, answer } = await openPicker('category', null, { allowAdd: true });
    await within(sheet).findByTestId('picker.category.1');
    type(sheet, 'Rice');
    fireEvent.click(within(sheet).getByTestId('picker.add'));
    expect(within(sheet).getByTestId('picker.newCategory.name')).toHaveValue('Rice');
    const inside = within(sheet).getByLabelText('Inside') as HTMLSelectElement;
    expect([...inside.options].map((option) => option.text)).toEqual([
      'Nothing — a top-level category',
      'Drinks',
      'Food',
      'Food › Cooking oil',
      'Food › Dairy',
      'Food › Pasta and noodles',
      'Household',
    ]);
    // The first entry is the choice of no parent, and the values count from the entry after it.
    // "Food" is at index 2, so its value is "1".
    fireEvent.change(inside, {
      target: { value: String([...inside.options].findIndex((o) => o.text === 'Food') - 1) },
    });
    fireEvent.click(within(sheet).getByTestId('picker.newCategory.add'));
    // The label is the full path, built from the chosen parent and the new name.
    expect((await answer)?.option).toMatchObject({ name: 'Rice', label: 'Food › Rice', parentId: 1 });
  });

  it('shows a refused category under its name', async () => {
    const { sheet } = await openPicker('category', null, { allowAdd: true });
    await within(sheet).findByTestId('picker.category.1');
    // A new name whose slug is the same as that of "Dairy". The page has no slug field, so the
    // message lands under the name.
    type(sheet, 'Dairy!');
    fireEvent.click(within(sheet).getByTestId('picker.add'));
    fireEvent.click(within(sheet).getByTestId('picker.newCategory.add'));
    await waitFor(() =>
      expect(within(sheet).getByTestId('picker.newCategory.name')).toHaveAccessibleDescription(
        'The slug has already been taken.',
      ),
    );
    // Shows that the refusal ended the busy state and the text can be corrected.
    expect(within(sheet).getByTestId('picker.newCategory.name')).toBeEnabled();
  });

  it('shows a refusal without field messages in the banner', async () => {
    net.server.use(
      http.post(`${TEST_API}/units`, () =>
        HttpResponse.json({ error: { code: 'forbidden', message: 'Not allowed here.' } }, { status: 403 }),
      ),
    );
    const { sheet } = await openPicker('unit', null, { allowAdd: true });
    await within(sheet).findByTestId('picker.unit.1');
    type(sheet, 'Sack');
    fireEvent.click(within(sheet).getByTestId('picker.add'));
    fireEvent.change(within(sheet).getByTestId('picker.newUnit.code'), { target: { value: 'sk' } });
    fireEvent.click(within(sheet).getByTestId('picker.newUnit.add'));
    // The 403 carries no field messages, so its general message is used, and the unit page shows
    // that under the name.
    await waitFor(() =>
      expect(within(sheet).getByTestId('picker.newUnit.name')).toHaveAccessibleDescription(
        'Not allowed here.',
      ),
    );
  });
});
