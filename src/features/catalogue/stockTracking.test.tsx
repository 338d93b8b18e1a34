import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { SEEDED_SALE_ID, type StockTrackingArea } from '../../../testing/standIn/routes/stockTracking';
import { Session, sessionProvider } from '../../core/session';
import { openModal } from '../../ui/dialogs/dialogStack';
import { catalogueNetwork, cataloguePhone, renderAt, type SeedRole } from './catalogueTestKit';
import { BatchesScreen } from './expiry/BatchesScreen';
import { BatchRow } from './expiry/batches';
import { DatedStockSheet } from './expiry/DatedStockSheet';
import { withSerial } from './serials/RecordSerialsSheet';
import { SaleSerialsSection, trackedLine } from './serials/SaleSerialsSection';
import { SerialLookupScreen } from './serials/SerialLookupScreen';
import { SerialNumber } from './serials/serials';

const net = catalogueNetwork();
beforeAll(() => net.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  net.server.resetHandlers();
  // Empties the same array instead of replacing it, so whoever holds a reference to it sees the
  // list start afresh for the next test.
  net.urls.length = 0;
});
afterAll(() => net.server.close());

const wait = { timeout: 4000 };

function show(path: string, element: React.ReactNode, role: SeedRole = 'owner') {
  const phone = cataloguePhone(net, { role });
  return { view: renderAt(phone.container, [{ path, element }], path), ...phone };
}

/**
 * For null the `days_left` key is left out altogether, so the "No date" case covers a missing
 * field.
 */
const row = (daysLeft: number | null) =>
  BatchRow.fromJson({ id: 1, warehouse_id: 1, ...(daysLeft === null ? {} : { days_left: daysLeft }) });

describe('dated stock', () => {
  // The rows sit on both sides of each change of tone: 0 and below is bad, 1 to 30 warns, and 31
  // or no date is neutral. They also pin the singular "day" at -1 and 1.
  it.each([
    [-12, 'Expired 12 days ago', 'bad'],
    [-1, 'Expired 1 day ago', 'bad'],
    [0, 'Expires today', 'bad'],
    [1, 'In 1 day', 'warn'],
    [30, 'In 30 days', 'warn'],
    [31, 'In 31 days', 'neutral'],
    [null, 'No date', 'neutral'],
  ])('tells %j days left as %j', (days, text, tone) => {
    expect(BatchRow.pill(row(days))).toEqual({ text, tone });
  });

  it('fails a batch whose place is not a number', () => {
    expect(() => BatchRow.fromJson({ id: 1, warehouse_id: 'main' })).toThrow();
  });

  it('writes an expired batch off once, however often it is tapped', async () => {
    let calls = 0;
    // Set by the handler once a write-off arrives. Until the test calls it the request stays
    // unanswered, which keeps the first write-off in flight during the second tap.
    let answer: (() => void) | null = null;
    net.server.use(
      http.post(`${TEST_API}/stock/batches/2/write-off`, async () => {
        calls += 1;
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return HttpResponse.json({ data: { reference: 'ADJ-00099', awaits_approval: false } });
      }),
    );
    show('/expiry', <BatchesScreen />);
    fireEvent.click(await screen.findByTestId('expiry.expired'));
    const button = await screen.findByTestId('batch.writeoff.2', {}, wait);
    fireEvent.click(button);
    fireEvent.click(await screen.findByTestId('stockConfirm.yes'));
    // The handler stores `answer` in the same run that raises `calls`, so once the count is 1 the
    // reply can be released below.
    await waitFor(() => expect(calls).toBe(1));
    fireEvent.click(screen.getByTestId('batch.writeoff.2'));
    // The second tap must not even ask for confirmation while the first write-off is pending.
    expect(screen.queryByTestId('stockConfirm.yes')).toBeNull();
    answer!();
    expect(await screen.findByText('Written off as ADJ-00099.', {}, wait)).toBeTruthy();
    expect(calls).toBe(1);
  });

  it('shows no way to date or write off stock without the right to adjust it', async () => {
    show('/expiry', <BatchesScreen />, 'cashier');
    // Waits for the batches request first, since a check for something absent would also pass
    // before the screen had begun to load.
    await waitFor(() => expect(net.callsTo('stock/batches')).toHaveLength(1));
    expect(screen.queryByTestId('expiry.date')).toBeNull();
  });
});

describe('the Date stock sheet', () => {
  it('keeps an undated count only for the product it was asked for', async () => {
    // One release function per variant id, so the two counts can be answered in the opposite order
    // to the one they were asked in.
    const answers: Record<string, () => void> = {};
    net.server.use(
      http.get(`${TEST_API}/stock/batches/undated`, async ({ request }) => {
        const variant = new URL(request.url).searchParams.get('product_variant_id')!;
        await new Promise<void>((resolve) => {
          answers[variant] = resolve;
        });
        // Variant 401 has 40 undated and any other 7, so the text on the sheet tells whose answer
        // is being shown.
        return HttpResponse.json({ data: { undated: variant === '401' ? '40' : '7' } });
      }),
    );
    const phone = cataloguePhone(net);
    renderAt(phone.container, [{ path: '/', element: <div /> }], '/');
    void openModal<boolean | null>({
      kind: 'sheet',
      dismissed: null,
      build: (controls) => <DatedStockSheet controls={controls} />,
    });
    // Picks a product as a user would: open the picker, search, tap the result. It ends only when
    // the picker has gone, so the next pick cannot find the old sheet still on screen.
    const pick = async (query: string, product: string) => {
      fireEvent.click(await screen.findByTestId('date.product', {}, wait));
      const sheet = await screen.findByTestId('picker.sheet', {}, wait);
      fireEvent.change(within(sheet).getByTestId('picker.search'), { target: { value: query } });
      fireEvent.click(await within(sheet).findByTestId(product, {}, wait));
      await waitFor(() => expect(screen.queryByTestId('picker.sheet')).toBeNull(), wait);
    };
    await waitFor(
      () => expect(screen.getByTestId('date.warehouse').textContent).toContain('Main shop'),
      wait,
    );
    await pick('Lux', 'picker.product.40');
    await waitFor(() => expect(answers['401']).toBeDefined(), wait);
    await pick('Butter', 'picker.product.60');
    await waitFor(() => expect(answers['601']).toBeDefined(), wait);
    // Product 60 (variant 601) is the current choice and is answered first, giving 7. The answer
    // for 401 then arrives late with 40 and has to be dropped, or the sheet would show the earlier
    // product's count beside the later one.
    answers['601']!();
    expect(await screen.findByText('Up to 7 here has no date yet', {}, wait)).toBeTruthy();
    answers['401']!();
    // Gives the late answer time to reach the sheet; without the pause the absence check could
    // pass before it had been handled.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('Up to 40 here has no date yet')).toBeNull();
    expect(screen.getByText('Up to 7 here has no date yet')).toBeTruthy();
  });
});

describe('serial numbers', () => {
  it('keeps a number once, without blanks and in capitals', () => {
    // Blanks inside the number go as well as those around it. The result is a new list when the
    // number is added, and null when nothing is: a repeat in another case, or only blanks.
    expect(withSerial([], ' ab 12 cd ')).toEqual(['AB12CD']);
    expect(withSerial(['AB12CD'], 'ab12cd')).toBeNull();
    expect(withSerial([], '   ')).toBeNull();
  });

  it('reads a sale with its reference but no sale time as unfinished', () => {
    // The sale has a reference but no time, and `received_at` is no date. The reference must
    // survive, and the bad date must become null without failing the whole serial.
    const serial = SerialNumber.fromJson({
      id: 1,
      sale: { id: 4, reference: 'S-4' },
      received_at: 'yesterday',
    });
    expect(serial.receivedAt).toBeNull();
    expect(serial.saleReference).toBe('S-4');
  });

  it('looks a number up, says when it is not recorded, and puts a sold one back once', async () => {
    show('/serials', <SerialLookupScreen />);
    const field = screen.getByTestId('serials.query') as HTMLInputElement;
    fireEvent.change(field, { target: { value: ' 000111 ' } });
    fireEvent.click(screen.getByTestId('serials.lookup'));
    expect(await screen.findByText('000111 is not recorded here.', {}, wait)).toBeTruthy();
    fireEvent.click(await screen.findByTestId('serials.row.3', {}, wait));
    const card = await screen.findByTestId('serials.found', {}, wait);
    expect(within(card).getByText('Sold')).toBeTruthy();
    expect(card.textContent).toContain('on S-7001 to Chidi Okafor');
    const back = within(card).getByTestId('serials.returned');
    // Two clicks with no wait between them; the single call counted at the end shows that the
    // second sent nothing.
    fireEvent.click(back);
    fireEvent.click(back);
    await waitFor(
      () => expect(within(screen.getByTestId('serials.found')).getByText('Came back')).toBeTruthy(),
      wait,
    );
    expect(net.callsTo('serials/3/returned')).toHaveLength(1);
  });
});

describe('the serial numbers of a sale', () => {
  beforeEach(() => {
    // One of the sale's two phones carries its number, as seeded.
    const { records } = net.standIn.areas.stockTracking as StockTrackingArea;
    for (const serial of records.serials) {
      const sold = serial.id === 3;
      serial.status = sold ? 'sold' : 'in_stock';
      serial.sale_id = sold ? SEEDED_SALE_ID : null;
    }
  });

  // A line is short while fewer numbers are recorded than its quantity: 2 of 3 is short and 3 of 3
  // is not. The quantity 2.5 must not be cut down to 2, so 2 numbers still leave it short.
  it.each([
    ['3', 2, true],
    ['3', 3, false],
    ['2.5', 2, true],
  ])('warns about a line of %j with %j numbered: %j', (quantity, numbered, short) => {
    expect(trackedLine({ variantId: 1, name: 'Phone', quantity, numbered }).short).toBe(short);
  });

  it('shows nothing for a sale without numbered lines', async () => {
    net.server.use(
      http.get(`${TEST_API}/sales/5/serials`, () =>
        HttpResponse.json({ data: { serials: [{ id: 1, serial: 'X' }], tracked: [] } }),
      ),
    );
    const { view } = show('/', <SaleSerialsSection saleId={5} />);
    await waitFor(() => expect(net.callsTo('sales/5/serials')).toHaveLength(1));
    // The request has been seen but its answer may not be rendered yet; the pause lets it arrive
    // before the container is checked for being empty.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(view.container.textContent).toBe('');
  });

  it('adds a typed number and removes one, reloading after each', async () => {
    show('/', <SaleSerialsSection saleId={SEEDED_SALE_ID} />);
    // The count goes from 1 of 2 to 2 after adding and back to 1 after removing. Waiting for the
    // new text at each step means the reloaded figures are on screen before the next click.
    await screen.findByText('Tecno Spark 20 128GB: 1 of 2 numbered', {}, wait);
    fireEvent.click(screen.getByTestId('sale.serials.type'));
    fireEvent.change(await screen.findByTestId('reason.field'), { target: { value: ' 356938035643801 ' } });
    fireEvent.click(screen.getByTestId('reason.confirm'));
    await screen.findByText('Tecno Spark 20 128GB: 2 of 2 numbered', {}, wait);
    fireEvent.click(screen.getByTestId('sale.serials.remove.3'));
    await screen.findByText('Tecno Spark 20 128GB: 1 of 2 numbered', {}, wait);
  });

  it('shows the counts and numbers but no changes to somebody who may not sell', async () => {
    const phone = cataloguePhone(net, { role: 'manager' });
    const session = phone.container.read(sessionProvider)!;
    // Replaces the session before anything is rendered, so the section is first drawn with these
    // two viewing permissions. The user stays the same.
    phone.container.read(sessionProvider.notifier).set(
      new Session({
        userId: session.userId,
        userName: session.userName,
        permissions: ['sales.view', 'products.view'],
        businessId: 1,
        currency: 'NGN',
      }),
    );
    renderAt(phone.container, [{ path: '/', element: <SaleSerialsSection saleId={SEEDED_SALE_ID} /> }], '/');
    const section = await screen.findByTestId('sale.serials', {}, wait);
    // Finding the number proves the section has loaded, so the missing buttons below are due to
    // the permissions and not to an early look.
    expect(section.textContent).toContain('356938035643803');
    expect(screen.queryByTestId('sale.serials.type')).toBeNull();
    expect(screen.queryByTitle('Remove')).toBeNull();
  });
});
