/*
 * Drives a price sheet against a repository held by the test, so each load and save is answered at
 * a chosen moment and its effect read from the sheet's state. A typical case builds a loaded
 * sheet, types into cells, saves, and then compares the state with the changes and keys the
 * repository recorded. Page requests stay open until the test settles them, so a load must first
 * be given time to ask, then be answered, then be given time to reach the state. Saves are
 * answered by a function that a test can replace between two saves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import { failureReporter } from '../../core/failures/reportFailure';
import { PendingActs } from '../../core/writes';
import { FillPlan } from './amounts';
import {
  DefaultPriceSetting,
  type PriceChange,
  type PriceColumn,
  type PriceRow,
  type PricesPage,
} from './models';
import { cellKey, PriceSheetNotifier, type PriceSheetState } from './priceSheet';
import { priceRow } from './pricingTestKit';
import type { PricesQuery, PricingRepository } from './repository';

/**
 * The key decides the kind: "list:3" becomes a list column, which is what `fillColumn` looks at
 * for its "only on a list" switch. `extra` is spread last, so it can override anything derived
 * from the key.
 */
const column = (key: string, extra: Partial<PriceColumn> = {}): PriceColumn => ({
  key,
  label: key[0]!.toUpperCase() + key.slice(1),
  kind: key.startsWith('list:') ? 'list' : 'own',
  editable: true,
  hint: '',
  active: true,
  ...extra,
});

/**
 * Retail stands first on purpose of use: the fresh-sheet test below takes `columns[0]` as the
 * retail column.
 */
const COLUMNS = [column('retail'), column('wholesale'), column('cost'), column('list:3')];

const row = priceRow;

/**
 * One page request still waiting: what was asked, plus the resolve and reject functions of the
 * promise the sheet is holding.
 */
interface Asked {
  query: PricesQuery;
  page: number;
  answer: (page: PricesPage) => void;
  fail: (error: unknown) => void;
}

/** A repository whose answers the test gives one by one. */
class HeldRepository {
  /**
   * Requests in the order they were made. Tests usually shift an entry off as they answer it, so
   * what remains is what they have not taken; a test that indexes instead leaves its entries in
   * the count.
   */
  asked: Asked[] = [];
  /**
   * Entries are never removed, so a test can compare the keys and changes of successive saves.
   */
  saves: { changes: readonly PriceChange[]; key: string }[] = [];
  /**
   * Looked up anew at each save, so a test can let one save fail and the next succeed by assigning
   * another function.
   */
  saveAnswer: () => Promise<number> = async () => 0;
  prices(query: PricesQuery, page = 1): Promise<PricesPage> {
    // The promise body runs at once, so the request is in `asked` by the time `prices` returns.
    return new Promise((answer, fail) => this.asked.push({ query, page, answer, fail }));
  }
  saveChanges(changes: readonly PriceChange[], key: string): Promise<number> {
    // Recorded before the answer is made, so saves that end in a rejection are listed too.
    this.saves.push({ changes, key });
    return this.saveAnswer();
  }
  /**
   * Answers "wholesale" when asked for "trade", so a test can tell the answered key from the
   * requested one.
   */
  async setDefaultPrice(key: string): Promise<string> {
    return key === 'trade' ? 'wholesale' : key;
  }
}

/**
 * `total` counts the rows of this one page unless given, so a sheet of several pages must pass its
 * own.
 */
const page = (rows: PriceRow[], at = 1, lastPage = 1, total = rows.length): PricesPage => ({
  rows,
  columns: COLUMNS,
  defaultPrice: new DefaultPriceSetting('retail', true, [
    { key: 'retail', label: 'Retail' },
    { key: 'wholesale', label: 'Wholesale' },
  ]),
  page: at,
  lastPage,
  total,
});

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain that waits on
 * nothing but settled promises has run through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The sheet asks for its first page without being told to. The first wait lets that request
 * arrive, so `shift()` has something to take; the second lets the answer reach the state. `col`
 * searches the current state at each call and assumes the column exists.
 */
async function sheetWith(rows: PriceRow[], lastPage = 1) {
  const repository = new HeldRepository();
  const sheet = new PriceSheetNotifier(repository as unknown as PricingRepository);
  await settle();
  repository.asked.shift()!.answer(page(rows, 1, lastPage, rows.length * lastPage));
  await settle();
  return { repository, sheet, col: (key: string) => sheet.state.columns.find((c) => c.key === key)! };
}

/**
 * A map keeps insertion order, so the edits come out in the order their cells became edited.
 */
const editsOf = (state: PriceSheetState) => [...state.edits.values()];

// Takes the spy off the shared failure reporter, which would otherwise stay replaced in later
// tests.
afterEach(() => vi.restoreAllMocks());

describe('loading', () => {
  it('shows the first page, the columns and the default, then appends each variant once', async () => {
    const { repository, sheet } = await sheetWith([row(1, { retail: '100' }), row(2, { retail: '200' })], 2);
    expect(sheet.state).toMatchObject({ page: 1, lastPage: 2, selectedColumnKey: 'retail', loading: false });
    // Not awaited: the promise cannot finish before the page is answered further down.
    void sheet.loadMore();
    await settle();
    expect(repository.asked[0]!.page).toBe(2);
    // Variant 2 comes on both pages, as when rows shift between two requests; the sheet keeps its
    // first appearance, giving 1, 2, 3.
    repository.asked.shift()!.answer(page([row(2, { retail: '200' }), row(3, { retail: '300' })], 2, 2));
    await settle();
    expect(sheet.state.rows.map((r) => r.variantId)).toEqual([1, 2, 3]);
    // Page 2 of 2 is in, so `loadMore` returns before it reaches the list, and the check needs no
    // wait.
    void sheet.loadMore();
    expect(repository.asked).toHaveLength(0);
  });

  it('drops the answer of an older filter', async () => {
    const { repository, sheet } = await sheetWith([row(1, { retail: '100' })]);
    void sheet.setSearch('tea');
    void sheet.setShow('no_cost');
    await settle();
    expect(repository.asked).toHaveLength(2);
    const [older, newer] = repository.asked as [Asked, Asked];
    expect(newer.query).toEqual({ search: 'tea', categoryId: null, show: 'no_cost' });
    // The newer request is answered first, so the older answer arrives last and would replace row
    // 9 with row 8 if it were accepted.
    newer.answer(page([row(9, { retail: '9' })]));
    older.answer(page([row(8, { retail: '8' })]));
    await settle();
    expect(sheet.state.rows.map((r) => r.variantId)).toEqual([9]);
    // Trimmed, the text equals the current search, and the filter is unchanged too. The count
    // stays at 2 because the earlier requests were read by index and not shifted off.
    void sheet.setSearch('  tea ');
    void sheet.setShow('no_cost');
    await settle();
    expect(repository.asked).toHaveLength(2);
  });

  it('keeps the rows shown when a reload fails, and says why in the notice', async () => {
    const { repository, sheet } = await sheetWith([row(1, { retail: '100' })]);
    void sheet.load();
    await settle();
    repository.asked.shift()!.fail(new ApiException({ code: 'network_error', message: 'offline' }));
    await settle();
    expect(sheet.state.rows).toHaveLength(1);
    expect(sheet.state).toMatchObject({ loading: false, reloading: false });
    // The reason goes to the notice because a default price from the earlier page is already
    // there, which is how the sheet knows it has rows to keep.
    expect(sheet.state.notice).toEqual({
      text: "The prices couldn't be loaded. Check the connection and try again.",
      tone: 'bad',
    });
  });

  it('ends a load that breaks unexpectedly as a bad answer, reported', async () => {
    const report = vi.spyOn(failureReporter, 'report').mockImplementation(() => {});
    const repository = new HeldRepository();
    const sheet = new PriceSheetNotifier(repository as unknown as PricingRepository);
    await settle();
    // A `TypeError` is no `ApiException`, so `#fetchPage` reports it and throws a "bad_response"
    // in its place.
    repository.asked.shift()!.fail(new TypeError('broken'));
    await settle();
    expect(report).toHaveBeenCalledTimes(1);
    expect(sheet.state).toMatchObject({ loading: false, reloading: false, defaultPrice: null });
    expect(sheet.state.loadError?.code).toBe('bad_response');
  });
});

describe('editing', () => {
  // Each case gives the stored prices, the column, the typed text and the expected value and
  // "was", or null when no edit may remain. Amounts are compared, not texts: "1,500" equals
  // 1500.00. A zero in a trade column reads as no price, so it changes nothing in an empty cell
  // but clears one holding 900.00. Letters are kept as an invalid edit.
  it.each<
    [string, Record<string, string>, string, string, { value: string | null; was: string | null } | null]
  >([
    ['the same price typed differently', { retail: '1500.00' }, 'retail', '1,500', null],
    ['a new price', { retail: '1500.00' }, 'retail', '1,500.01', { value: '1500.01', was: '1500.00' }],
    ['zero into an empty trade price', {}, 'wholesale', '0', null],
    ['zero into a trade price', { wholesale: '900.00' }, 'wholesale', '0', { value: null, was: '900.00' }],
    ['letters', { retail: '100' }, 'retail', 'abc', { value: null, was: '100' }],
  ])('%s', async (_, prices, key, text, edit) => {
    const { sheet, col } = await sheetWith([row(1, prices)]);
    sheet.editCell(sheet.state.rows[0]!, col(key), text);
    if (edit === null) expect(sheet.state.edits.size).toBe(0);
    else
      expect(editsOf(sheet.state)).toEqual([
        { variantId: 1, field: key, text, valid: text !== 'abc', ...edit },
      ]);
  });

  it('keeps the first "was" through later typing, and typing the price back undoes the change', async () => {
    const { sheet, col } = await sheetWith([row(1, { retail: '100' })]);
    const r = sheet.state.rows[0]!;
    sheet.editCell(r, col('retail'), '1');
    sheet.editCell(r, col('retail'), '12');
    expect(editsOf(sheet.state)[0]).toMatchObject({ value: '12', was: '100' });
    // 100.00 is the same amount as the stored 100, so the edit is removed instead of being kept
    // with an equal value.
    sheet.editCell(r, col('retail'), '100.00');
    expect(sheet.state.edits.size).toBe(0);
  });

  it('takes no cost for a size made of another size', async () => {
    const { sheet, col } = await sheetWith([
      row(1, { cost: '10' }, { sizeOf: 'Tin' }),
      row(2, { cost: '10' }),
    ]);
    // Row 1 has a `sizeOf`, so `canEdit` turns its cost away without an error; the same text in
    // row 2 becomes an edit.
    sheet.editCell(sheet.state.rows[0]!, col('cost'), '20');
    sheet.editCell(sheet.state.rows[1]!, col('cost'), '20');
    expect([...sheet.state.edits.keys()]).toEqual(['2|cost']);
  });
});

describe('saving', () => {
  it('sends every edit once, updates the rows, and keeps what was typed during the save', async () => {
    const { repository, sheet, col } = await sheetWith([
      row(1, { retail: '100', 'list:3': '90' }),
      row(2, { retail: '5' }),
    ]);
    const [first, second] = sheet.state.rows as PriceRow[];
    sheet.editCell(first!, col('retail'), '');
    sheet.editCell(first!, col('list:3'), '');
    sheet.editCell(second!, col('retail'), '6');
    let release!: (n: number) => void;
    repository.saveAnswer = () => new Promise((resolve) => (release = resolve));
    // `save` runs without a pause up to the repository call, so `release` is already assigned when
    // this line returns.
    const saving = sheet.save();
    // The `saving` flag is already set, so the second call answers null without sending.
    expect(await sheet.save()).toBeNull();
    // The batch on its way holds its own copy of the edits, so it still says 6. Once saved, the 7
    // stays as an edit whose "was" is 6.
    sheet.editCell(second!, col('retail'), '7');
    release(2);
    // The result is the number the server answers, here 2, although three changes were sent.
    expect(await saving).toBe(2);
    expect(repository.saves).toHaveLength(1);
    expect(repository.saves[0]!.changes).toEqual([
      { variantId: 1, field: 'retail', value: null, was: '100' },
      { variantId: 1, field: 'list:3', value: null, was: '90' },
      { variantId: 2, field: 'retail', value: '6', was: '5' },
    ]);
    // A cleared retail price is kept as 0.00, while a cleared list price leaves the row
    // altogether.
    expect(sheet.state.rows[0]!.prices).toEqual({ retail: '0.00' });
    expect([...sheet.state.edits.keys()]).toEqual(['2|retail']);
    expect(sheet.state.saving).toBe(false);
  });

  it('sends nothing while a typed price is not a price', async () => {
    const { repository, sheet, col } = await sheetWith([row(1, { retail: '100' }), row(2, { retail: '5' })]);
    // Three decimals make no price. One invalid cell stops the whole save, so the valid 6 in the
    // other row waits as well.
    sheet.editCell(sheet.state.rows[0]!, col('retail'), '1.234');
    sheet.editCell(sheet.state.rows[1]!, col('retail'), '6');
    expect(await sheet.save()).toBeNull();
    expect(repository.saves).toHaveLength(0);
  });

  // A network error leaves open whether the server recorded the save, so the sheet keeps the batch
  // instead of treating it as refused.
  const lost = () => Promise.reject(new ApiException({ code: 'network_error', message: 'offline' }));
  // Flattens each change to "variant|value|was", so "1|120|100" reads as variant 1 going from 100
  // to 120.
  const sent = (repository: HeldRepository) =>
    repository.saves.map((save) => ({
      key: save.key,
      cells: save.changes.map((c) => `${c.variantId}|${c.value}|${c.was}`),
    }));

  it('sends the changes of a lost save again under their key, and what was typed since as a save of its own', async () => {
    const { repository, sheet, col } = await sheetWith([row(1, { retail: '100' }), row(2, { retail: '5' })]);
    sheet.editCell(sheet.state.rows[0]!, col('retail'), '120');
    repository.saveAnswer = lost;
    expect(await sheet.save()).toBeNull();
    expect(sheet.state).toMatchObject({ outcomeUnknown: true, lostSave: true, notice: null, saving: false });
    expect(sheet.state.edits.size).toBe(1);
    // Lost again: only what was sent goes, as it was.
    sheet.editCell(sheet.state.rows[1]!, col('retail'), '6');
    expect(await sheet.save()).toBeNull();
    repository.saveAnswer = async () => 1;
    sheet.editCell(sheet.state.rows[0]!, col('retail'), '130');
    // One call sends two saves: the lost batch first, answered 1, then the remaining edits,
    // answered 1 again, which adds up to 2.
    expect(await sheet.save()).toBe(2);
    const [first, second, third, fourth] = sent(repository);
    expect(first).toEqual({ key: first!.key, cells: ['1|120|100'] });
    expect(second).toEqual(first);
    expect(third).toEqual(first);
    // The rest, and the price typed again over the one that was on its way, against what it now is.
    expect(fourth!.cells).toEqual(['1|130|120', '2|6|5']);
    // A key belongs to one exact set of changes; reusing it for different ones would present them
    // as a repeat of the first save.
    expect(fourth!.key).not.toBe(first!.key);
    expect(sheet.state).toMatchObject({ outcomeUnknown: false, lostSave: false, saving: false });
    expect(sheet.state.edits.size).toBe(0);
    expect(sheet.state.rows.map((r) => r.prices.retail)).toEqual(['130', '6']);
  });

  it('keeps the key of a lost save for the same changes typed again in a fresh sheet', async () => {
    // Shared by both sheets: the key of the unanswered save is held here, under a name built from
    // the changes, and so outlives the first sheet.
    const acts = new PendingActs();
    const make = async () => {
      const repository = new HeldRepository();
      const sheet = new PriceSheetNotifier(repository as unknown as PricingRepository, true, acts);
      await settle();
      repository.asked.shift()!.answer(page([row(1, { retail: '100' })]));
      await settle();
      sheet.editCell(sheet.state.rows[0]!, sheet.state.columns[0]!, '120');
      return { repository, sheet };
    };
    const one = await make();
    one.repository.saveAnswer = lost;
    await one.sheet.save();
    one.sheet.dispose();
    const two = await make();
    two.repository.saveAnswer = async () => 1;
    // Variant, field, value and "was" all match the lost save, so the held key is found. A
    // different stored price would change "was" and lead to a new key.
    expect(await two.sheet.save()).toBe(1);
    expect(two.repository.saves[0]!.key).toBe(one.repository.saves[0]!.key);
  });

  // The amount read back decides: 120.00 equals what was sent, 100 equals what was there before,
  // and 111 is neither, so the outcome cannot be told.
  it.each([
    { found: '120.00', recorded: true, edits: 0 },
    { found: '100', recorded: false, edits: 1 },
    { found: '111', recorded: null, edits: 1 },
  ])(
    'reads the sheet again after a lost save and finds $found: recorded $recorded',
    async ({ found, recorded, edits }) => {
      const { repository, sheet, col } = await sheetWith([row(1, { retail: '100' })]);
      sheet.editCell(sheet.state.rows[0]!, col('retail'), '120');
      repository.saveAnswer = lost;
      await sheet.save();
      // Awaiting here would hang, because the check reloads the sheet and that request is answered
      // two steps below.
      const checking = sheet.checkLostSave();
      await settle();
      repository.asked.shift()!.answer(page([row(1, { retail: found })]));
      const answer = await checking;
      expect(answer).toBe(recorded);
      // With null there is nothing to resolve: the lost batch and its edit both stay.
      if (answer !== null) sheet.resolveLostSave(answer);
      expect(sheet.state.edits.size).toBe(edits);
      expect(sheet.state.lostSave).toBe(recorded !== true);
      repository.saveAnswer = async () => 1;
      sheet.editCell(sheet.state.rows[0]!, col('retail'), '125');
      await sheet.save();
      const keys = repository.saves.map((save) => save.key);
      // Recorded: the next save is new; else the lost one goes again first, under its key.
      expect(keys[1] === keys[0]).toBe(recorded !== true);
    },
  );

  // `conflicts` also serves as the expected number of edits: an own price that did land needs no
  // edit any more, while somebody else's leaves the edit in place to be saved again.
  it.each([
    { now: '120.00', whose: 'this sheet’s own', conflicts: 0, notice: null },
    { now: '110.00', whose: 'somebody else’s', conflicts: 1, notice: 'warn' },
  ])('tells a refused price that is $whose apart', async ({ now, conflicts, notice }) => {
    const { repository, sheet, col } = await sheetWith([row(1, { retail: '100' }), row(2, { retail: '5' })]);
    sheet.editCell(sheet.state.rows[0]!, col('retail'), '120');
    sheet.editCell(sheet.state.rows[1]!, col('retail'), '6');
    repository.saveAnswer = lost;
    await sheet.save();
    // Undoing a row drops the lost save: what is left goes under a key of its own.
    sheet.undoRow(sheet.state.rows[1]!);
    // When the refusal names 120.00, the sheet recognises the amount from its lost save, drops the
    // edit and finds nothing left to send. With 110.00 it records a conflict and warns.
    repository.saveAnswer = () =>
      Promise.reject(
        new ApiException({
          code: 'prices_changed_since_read',
          message: 'Someone changed 1 of these prices.',
          details: { cells: [{ variant_id: 1, field: 'retail', now }] },
        }),
      );
    await sheet.save();
    expect(sheet.state.conflicts.size).toBe(conflicts);
    expect(sheet.state.notice?.tone ?? null).toBe(notice);
    expect(sheet.state.rows[0]!.prices.retail).toBe(now);
    expect(sheet.state.edits.size).toBe(conflicts);
    expect(sheet.state.saving).toBe(false);
  });

  it('shows somebody else’s price in a conflict and wins with the next save', async () => {
    const { repository, sheet, col } = await sheetWith([
      row(1, { retail: '100' }),
      row(2, { retail: '5' }),
      row(3, { retail: '7' }),
    ]);
    for (const r of sheet.state.rows) sheet.editCell(r, col('retail'), '50');
    // The second cell has a `variant_id` that is not a number, so it is skipped and leaves one
    // conflict.
    repository.saveAnswer = () =>
      Promise.reject(
        new ApiException({
          code: 'prices_changed_since_read',
          message: 'Someone changed 1 of these prices.',
          details: { cells: [{ variant_id: 2, field: 'retail', now: '8.00' }, { variant_id: 'x' }] },
        }),
      );
    expect(await sheet.save()).toBeNull();
    expect(sheet.state.edits.size).toBe(3);
    expect(sheet.state.conflicts).toEqual(new Map([['2|retail', '8.00']]));
    expect(sheet.state.rows[1]!.prices.retail).toBe('8.00');
    expect(sheet.state.notice).toEqual({
      text: 'Someone changed 1 of these prices. Saving again keeps yours.',
      tone: 'warn',
    });
    repository.saveAnswer = async () => 3;
    await sheet.save();
    // "was" is now 8.00, the amount the server reported, so the next save states the price it
    // really replaces.
    expect(repository.saves[1]!.changes[1]).toEqual({
      variantId: 2,
      field: 'retail',
      value: '50',
      was: '8.00',
    });
    expect(repository.saves[1]!.key).not.toBe(repository.saves[0]!.key);
    expect(sheet.state.conflicts.size).toBe(0);
  });

  // The number in "changes.1.value" is a position in the changes sent, counted from 0, so it means
  // variant 2. Position 9 lies beyond the three changes and is ignored.
  it('puts validation messages on the cells they name and counts the refused cells each time', async () => {
    const { repository, sheet, col } = await sheetWith([
      row(1, { retail: '1' }),
      row(2, { retail: '2' }),
      row(3, { retail: '3' }),
    ]);
    for (const r of sheet.state.rows) sheet.editCell(r, col('retail'), '50');
    const refusal = () =>
      new ApiException({
        code: 'validation_failed',
        message: 'The given data was invalid.',
        details: {
          fields: {
            'changes.1.value': ['Below the minimum.'],
            'changes.2.value': ['Below cost.'],
            'changes.9.value': ['Nowhere.'],
          },
        },
      });
    repository.saveAnswer = () => Promise.reject(refusal());
    await sheet.save();
    expect(sheet.state.problems).toEqual(
      new Map([
        [cellKey(2, 'retail'), 'Below the minimum.'],
        [cellKey(3, 'retail'), 'Below cost.'],
      ]),
    );
    const said = 'prices cannot be saved as they are. Each says why.';
    expect(sheet.state.notice).toEqual({ text: `2 ${said}`, tone: 'bad' });
    // The problems of the first refusal are still in the state; the count goes by cell, so the
    // repeat says 2 again and not 4.
    await sheet.save();
    expect(sheet.state.notice).toEqual({ text: `2 ${said}`, tone: 'bad' });
  });

  it('gives each refused cell its reason', async () => {
    const { repository, sheet, col } = await sheetWith([row(1, { retail: '1' }), row(2, { retail: '2' })]);
    for (const r of sheet.state.rows) sheet.editCell(r, col('retail'), '50');
    // The second cell carries no message and gets the general sentence instead.
    repository.saveAnswer = () =>
      Promise.reject(
        new ApiException({
          code: 'prices_refused',
          message: 'Some prices were refused.',
          details: {
            cells: [
              { variant_id: 1, field: 'retail', message: 'Too low.' },
              { variant_id: 2, field: 'retail' },
            ],
          },
        }),
      );
    await sheet.save();
    expect(sheet.state.problems).toEqual(
      new Map([
        ['1|retail', 'Too low.'],
        ['2|retail', 'This price cannot be saved.'],
      ]),
    );
    expect(sheet.state.notice?.text).toBe('Some prices were refused.');
    // Typing in a cell removes its own refusal at once, without waiting for a save.
    sheet.editCell(sheet.state.rows[0]!, col('retail'), '51');
    expect(sheet.state.problems.has('1|retail')).toBe(false);
  });
});

describe('filling a column', () => {
  it('counts only the cells it changed, and reads edits made before', async () => {
    const { sheet, col } = await sheetWith([
      row(1, { retail: '1000', wholesale: '900' }),
      row(2, { retail: '0' }),
      row(3, { retail: '500' }),
      row(4, { retail: '2000' }, { sizeOf: 'Tin' }),
    ]);
    sheet.editCell(sheet.state.rows[2]!, col('retail'), '600');
    // Ten percent off retail: row 1 gives 900, which it already holds; row 2 has no positive
    // retail price; row 3 gives 540 from the unsaved 600; row 4 gives 1800. Two cells change.
    const count = sheet.fillColumn(
      col('wholesale'),
      new FillPlan('retail', 'takePercent', '10', '10', false),
    );
    expect(count).toBe(2);
    expect([...sheet.state.edits.values()].map((e) => [e.variantId, e.field, e.value])).toEqual([
      [3, 'retail', '600'],
      [3, 'wholesale', '540'],
      [4, 'wholesale', '1800'],
    ]);
    expect(sheet.fillColumn(col('wholesale'), new FillPlan('retail', 'takePercent', '10', '10', false))).toBe(
      0,
    );
    // Row 2 is skipped for its zero and row 4 because a size made of another takes no cost,
    // leaving rows 1 and 3.
    expect(sheet.fillColumn(col('cost'), new FillPlan('retail', 'same', '', '0.01', false))).toBe(2);
    expect(sheet.state.edits.has('4|cost')).toBe(false);
  });

  it('fills only rows already on a list while the switch is on', async () => {
    const { sheet, col } = await sheetWith([
      row(1, { retail: '1000', 'list:3': '950' }),
      row(2, { retail: '500' }),
    ]);
    const on = sheet.fillColumn(col('list:3'), new FillPlan('retail', 'takePercent', '10', '0.01', true));
    expect(on).toBe(1);
    // Without this, row 1 would already hold 900 from the first fill and the second would count 1.
    sheet.discardAll();
    const off = sheet.fillColumn(col('list:3'), new FillPlan('retail', 'takePercent', '10', '0.01', false));
    expect(off).toBe(2);
  });

  it('does not count a trade cell without a price that fills to zero', async () => {
    const { sheet, col } = await sheetWith([row(1, { retail: '10' })]);
    // 10 less 100 percent is zero, which a trade column takes as no price; the cell has none
    // already, so no edit arises.
    expect(
      sheet.fillColumn(col('wholesale'), new FillPlan('retail', 'takePercent', '100', '10', false)),
    ).toBe(0);
    expect(sheet.state.edits.size).toBe(0);
  });
});

describe('the default price', () => {
  it('takes the key the server answers', async () => {
    const { sheet } = await sheetWith([row(1, { retail: '10' })]);
    // The label follows as well, because the answered key is among the options that came with the
    // page.
    await sheet.setDefaultPrice('trade');
    expect(sheet.state.defaultPrice?.key).toBe('wholesale');
    expect(sheet.state.defaultPrice?.label).toBe('Wholesale');
  });
});
