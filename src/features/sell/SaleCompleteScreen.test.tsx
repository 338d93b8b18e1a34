/*
 * Drives the sale-complete screen through its real routes, with a fake print service in the
 * container and printer settings seeded in an in-memory key store. A test builds its container
 * with `rig`, usually awaits `settingsRead` so the printer choice is known before the screen's one
 * automatic print check, then mounts a sale with `open`. What was printed is judged from the
 * references collected in `prints.invoices`; the rest is read from the page text, the test ids and
 * the router's location. Two groups of table tests check the item count and on-account rules
 * without drawing anything.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Sale } from '../../core/sales/models';
import { builtInPrinterProvider } from '../../platform/printers';
import { MemorySecureKeyStore } from '../../platform/secureStore';
import { PrinterError } from '../documents/printing/printerError';
import { printerSettingsProvider } from '../documents/printing/printerSettings';
import { type PrintService, printServiceProvider } from '../documents/printing/printService';
import { cartTestNetwork } from './cartTestKit';
import { isOnAccount, itemsText, SaleCompleteScreen } from './SaleCompleteScreen';
import { renderRoutes, salePageOverrides, stubPage } from './salePagesTestKit';

const { rig: makeRig } = cartTestNetwork();

/** A print service that records what it was asked to print, and waits while `hold` is set. */
class FakePrints {
  readonly invoices: string[] = [];
  failure: Error | null = null;
  /**
   * Awaited before `failure` is looked at, so a test that sets both sees the busy state first and
   * the refusal only after it releases the promise.
   */
  hold: Promise<void> | null = null;
  async printInvoice(reference: string): Promise<void> {
    this.invoices.push(reference);
    if (this.hold) await this.hold;
    if (this.failure) throw this.failure;
  }
  /**
   * Records nothing, so `invoices` holds only references passed to `printInvoice`.
   */
  async printOutboxReceipt(): Promise<void> {}
}

/**
 * `null` leaves no printer stored; an address without `auto` gives a "Print" button but no
 * automatic print; the default has both.
 */
function rig(printer: { address?: string; auto?: boolean } | null = { address: 'AA:BB:CC', auto: true }) {
  const keys = new MemorySecureKeyStore();
  // Entries go straight into the store under the settings namespace, and must be there before the
  // container reads its printer settings.
  const put = (key: string, value: string) =>
    keys.values.set(MemorySecureKeyStore.entryName(key, { namespace: 'settings' }), value);
  if (printer?.address) put('printer.address', printer.address);
  if (printer?.auto) put('printer.auto', 'yes');
  const prints = new FakePrints();
  const { overrides } = salePageOverrides();
  const made = makeRig({
    keys,
    overrides: [
      ...overrides,
      printServiceProvider.overrideWith(prints as unknown as PrintService),
      builtInPrinterProvider.future.overrideWith(Promise.resolve(null)),
    ],
  });
  return {
    ...made,
    prints,
    // Resolves once the stored printer settings are loaded. Awaited before `open`, it lets the
    // first automatic print check see the chosen printer.
    settingsRead: () => made.container.read(printerSettingsProvider.notifier).loaded,
  };
}

/**
 * `extra` uses the server's JSON names and replaces the defaults, so `reference: null` gives a
 * sale without an invoice number. The offline receipt number is set on the parsed result instead.
 */
const sale = (extra: Record<string, unknown> = {}, offline: string | null = null): Sale => ({
  ...Sale.fromJson({
    id: 31,
    reference: 'INV-0031',
    status: 'posted',
    total: '3200.00',
    is_walk_in: true,
    ...extra,
  }),
  offlineReceiptNumber: offline,
});

const routes = [
  { path: '/sold/:id', element: <SaleCompleteScreen /> },
  stubPage('/sell', 'Sell'),
  stubPage('/offline', 'Offline sales'),
  stubPage('/sale/:id', 'A sale'),
];

/**
 * Hands the sale over as navigation state whose id matches the path, so the screen draws it
 * without asking the server or the outbox. Further `entries` are visited in order afterwards, in
 * the same container.
 */
async function open(
  made: ReturnType<typeof rig>,
  shown: Sale,
  entries: { pathname: string; state: unknown }[] = [],
) {
  const view = await renderRoutes(made, routes, { pathname: `/sold/${shown.id}`, state: shown });
  for (const entry of entries)
    await act(async () => view.router.navigate(entry.pathname, { state: entry.state }));
  return { ...view, user: userEvent.setup() };
}

describe('the sale-complete figures', () => {
  // Quantities are summed, not rows: 1 and 2 in two lines give "3 items". Only a count of exactly
  // "1" takes the singular, so 0.5 reads "items".
  it.each([
    [[{ quantity: '1' }, { quantity: '2' }], '3 items'],
    [[{ quantity: '1' }], '1 item'],
    [[{ quantity: '0.5' }], '0.5 items'],
  ])('counts lines %j as %j', (lines, text) => {
    const withLines = sale({
      lines: lines.map((line, i) => ({ id: i + 1, product_variant_id: 1, ...line })),
    });
    expect(itemsText(withLines)).toBe(text);
  });

  // Both conditions are needed: a credit sale already settled to 0.00 is not on account, and
  // neither is a balance on a sale not marked as credit.
  it.each([
    [{ is_on_credit: true, balance: '400.00' }, true],
    [{ is_on_credit: true, balance: '0.00' }, false],
    [{ is_on_credit: false, balance: '400.00' }, false],
  ])('puts %j on account: %s', (extra, onAccount) => {
    expect(isOnAccount(sale(extra))).toBe(onAccount);
  });
});

describe('SaleCompleteScreen', () => {
  it('tells the change to give and what was handed over', async () => {
    const made = rig(null);
    await made.settingsRead();
    await open(
      made,
      sale({
        payments: [
          {
            id: 1,
            method: 'cash',
            method_label: 'Cash',
            amount: '3200.00',
            tendered: '5000.00',
            change: '1800.00',
          },
        ],
      }),
    );
    // The change is 5000 − 3200 = 1800. Labels and amounts sit in neighbouring elements, so the
    // page text joins them without a space.
    expect((await screen.findByTestId('sold.change')).textContent).toContain('Give change₦1,800.00');
    expect(document.body.textContent).toContain('Cash  ·  handed over₦5,000.00');
    expect(document.body.textContent).toContain('CustomerWalk-in customer');
    expect(screen.getByRole('img', { name: 'Done' })).toBeTruthy();
  });

  // The second case does have a tendered amount, but a change of 0.00 is not above zero, so both
  // the box and the "handed over" note stay away.
  it.each([
    ['no change', [{ id: 1, method: 'card', method_label: 'Card', amount: '3200.00' }]],
    [
      'a change of zero',
      [
        {
          id: 1,
          method: 'cash',
          method_label: 'Cash',
          amount: '3200.00',
          tendered: '3200.00',
          change: '0.00',
        },
      ],
    ],
  ])('shows no change box for %s', async (_, payments) => {
    const made = rig(null);
    await made.settingsRead();
    await open(made, sale({ payments }));
    await screen.findByText('Sale complete');
    expect(screen.queryByTestId('sold.change')).toBeNull();
    expect(document.body.textContent).not.toContain('handed over');
  });

  it('offers the receipt and the sale for a sale the server has', async () => {
    const made = rig(null);
    await made.settingsRead();
    const { router, user } = await open(made, sale({ customer_id: 5, is_walk_in: false }));
    expect(document.body.textContent).toContain('CustomerA customer');
    expect(screen.getByTestId('sold.number').textContent).toBe('INV-0031');
    expect(screen.queryByTestId('sold.print')).toBeNull();
    expect(screen.queryByTestId('sold.offline')).toBeNull();
    await user.click(screen.getByTestId('sold.share'));
    expect(await screen.findByRole('dialog', { name: 'Receipt INV-0031' })).toBeTruthy();
    await user.keyboard('{Escape}');
    await user.click(screen.getByTestId('sold.view'));
    expect(router.state.location.pathname).toBe('/sale/31');
  });

  it('shows a sale made offline with its receipt number, the note and the offline sales', async () => {
    const made = rig({ address: 'AA:BB:CC' });
    await made.settingsRead();
    // The id is negative, as for a sale made on the phone, and the null reference with an offline
    // number is what selects the offline note and actions.
    const { router, user } = await open(made, sale({ id: -1767600000000, reference: null }, 'OFF-7-0012'));
    expect(screen.getByTestId('sold.number').textContent).toBe('OFF-7-0012');
    expect(screen.getByTestId('sold.offline').textContent).toContain('Saved on this phone.');
    expect(screen.getByTestId('sold.print')).toBeTruthy();
    expect(screen.queryByTestId('sold.share')).toBeNull();
    expect(screen.queryByTestId('sold.view')).toBeNull();
    await user.click(screen.getByTestId('sold.outbox'));
    expect(router.state.location.pathname).toBe('/offline');
  });

  // Printing after every sale is on here, so it is the missing number alone that stops the
  // automatic print.
  it('shows neither tag nor actions for a sale without a number, and never prints it by itself', async () => {
    const made = rig();
    await made.settingsRead();
    await open(made, sale({ reference: null }));
    await screen.findByText('Sale complete');
    expect(screen.queryByTestId('sold.number')).toBeNull();
    expect(screen.queryByTestId('sold.print')).toBeNull();
    await act(async () => {});
    expect(made.prints.invoices).toEqual([]);
  });

  it('prints by itself once, also when the same sale’s screen opens again', async () => {
    const made = rig();
    await made.settingsRead();
    const shown = sale();
    // Leaving for the counter and returning mounts a fresh screen whose own check has not run; the
    // container's record of printed sales is what stops a second print.
    await open(made, shown, [
      { pathname: '/sell', state: null },
      { pathname: `/sold/${shown.id}`, state: shown },
    ]);
    await screen.findByText('Sale complete');
    await waitFor(() => expect(made.prints.invoices).toEqual(['INV-0031']));
    await act(async () => {});
    expect(made.prints.invoices).toEqual(['INV-0031']);
  });

  it('prints nothing by itself with printing after every sale off, until “Print” is tapped', async () => {
    const made = rig({ address: 'AA:BB:CC', auto: false });
    await made.settingsRead();
    const { user } = await open(made, sale());
    await act(async () => {});
    expect(made.prints.invoices).toEqual([]);
    await user.click(screen.getByTestId('sold.print'));
    await waitFor(() => expect(made.prints.invoices).toEqual(['INV-0031']));
  });

  it('counts settings not yet read as no printer', async () => {
    const made = rig();
    // Opened before the settings are awaited: the one automatic check finds no address and is used
    // up. Settings arriving later bring the "Print" button but no print.
    await open(made, sale());
    await made.settingsRead();
    await act(async () => {});
    expect(screen.getByTestId('sold.print')).toBeTruthy();
    expect(made.prints.invoices).toEqual([]);
  });

  it('ignores taps on “Print” while a print runs, and shows a printer’s refusal', async () => {
    const made = rig({ address: 'AA:BB:CC', auto: false });
    await made.settingsRead();
    // The promise executor runs at once, so `release` already holds the real resolver when it is
    // called below.
    let release = () => {};
    made.prints.hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    made.prints.failure = new PrinterError('Turn Bluetooth on, then try again.');
    const { user } = await open(made, sale());
    await user.click(screen.getByTestId('sold.print'));
    expect(screen.getByTestId('sold.print').getAttribute('aria-busy')).toBe('true');
    await user.click(screen.getByTestId('sold.print'));
    expect(made.prints.invoices).toEqual(['INV-0031']);
    // Ends the wait, after which the fake throws its `PrinterError`; the button must stop being
    // busy after a refusal too.
    await act(async () => release());
    await screen.findByText('Turn Bluetooth on, then try again.');
    expect(screen.getByTestId('sold.print').getAttribute('aria-busy')).toBeNull();
  });

  it('goes to the counter from “Back to selling” when there is no page below', async () => {
    const made = rig(null);
    await made.settingsRead();
    const { router, user } = await open(made, sale());
    await user.click(screen.getByTestId('sold.back'));
    expect(router.state.location.pathname).toBe('/sell');
  });

  it('reads a sale that was not handed along from the server', async () => {
    const made = rig(null);
    await made.settingsRead();
    // No sale is handed along and the id is positive, so it is loaded through `saleProvider` from
    // the test network.
    await renderRoutes(made, routes, '/sold/1');
    expect((await screen.findByTestId('sold.number')).textContent).toBe('INV-0001');
    expect(screen.getByTestId('sold.change').textContent).toContain('₦300.00');
  });

  it('says so when a sale not sent yet is no longer on the phone', async () => {
    const made = rig(null);
    // A negative id is looked up in the outbox by its sale time, here 5 ms after the epoch; no
    // entry matches, so the message appears.
    await renderRoutes(made, routes, '/sold/-5');
    await screen.findByText('This sale is no longer on this phone.');
  });
});

vi.setConfig({ testTimeout: 15000 });
