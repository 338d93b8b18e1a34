/*
 * Drives the customer picker through a rendered dialog host and a test network, then checks row
 * text, record parsing and offline matching by calling their functions directly. In the sheet
 * tests the host must be on screen before the picker is opened, and the promise it returns is
 * awaited after the click or key press that should settle it. The recorded requests show what was
 * really asked of the server, apart from what the screen displays.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { OfflineTillPack } from '../../core/offline/till';
import { ContainerScope } from '../../platform/state';
import { DialogHost } from '../../ui/dialogs/DialogHost';
import { ThemeScope } from '../../ui/theme';
import { cartTestNetwork } from '../sell/cartTestKit';
import { customerRowDetail, offlinePickerPage, showCustomerPicker } from './CustomerPicker';
import { CustomerRef, customerRefFromJson } from './models';

const { net, rig: makeRig } = cartTestNetwork();

async function picker() {
  // A new container for this render, so state held in providers does not come from an earlier
  // test's container.
  const rig = makeRig();
  render(
    <ContainerScope container={rig.container}>
      <ThemeScope brightness="light">
        <DialogHost />
      </ThemeScope>
    </ContainerScope>,
  );
  // An empty async act lets pending effects and promises settle before the test opens a sheet.
  await act(async () => {});
  return userEvent.setup();
}

describe('the customer picker', () => {
  it('searches the server after a quiet moment and answers the customer picked', async () => {
    const user = await picker();
    const result = showCustomerPicker();
    expect(await screen.findByText('Chinedu Stores')).toBeInTheDocument();
    expect(screen.getByText('Wholesale · 08031234567 · ₦500K credit')).toBeInTheDocument();
    expect(screen.getByText('Retail · +2348055550101 · cash customer')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Search name or phone'), '  fun ');
    await screen.findByText('Funke Adeyemi');
    // 320 ms outlasts the picker's 280 ms quiet time, so a search still waiting on its timer has
    // been sent before the requests are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 320)));
    expect(screen.queryByText('Chinedu Stores')).not.toBeInTheDocument();
    // First pages only: the list pages on by itself while it does not fill the sheet.
    const searches = net.requests
      .filter((q) => q.path === 'customers' && q.search.get('page') === '1')
      .map((q) => q.search.get('search'));
    // Six typed characters produce one search, not six, because each key restarts the timer. The
    // first load carries no search parameter, and the spaces around "fun" are gone from the
    // request.
    expect(searches).toEqual([null, 'fun']);
    await user.click(screen.getByText('Funke Adeyemi'));
    expect(await result).toEqual({ customer: expect.objectContaining({ id: 2, name: 'Funke Adeyemi' }) });
  });

  it('tells a walk-in from a dismissed sheet, and leaves the walk-in out when asked', async () => {
    const user = await picker();
    const walkIn = showCustomerPicker();
    await user.click(await screen.findByText('Walk-in customer'));
    // The walk-in is a record holding null, while the dismissed sheet below answers a bare null,
    // so callers must check the record before reading its customer.
    expect(await walkIn).toEqual({ customer: null });
    const dismissed = showCustomerPicker({ allowWalkIn: false });
    await screen.findByText('Chinedu Stores');
    expect(screen.queryByText('Walk-in customer')).not.toBeInTheDocument();
    await user.keyboard('{Escape}');
    expect(await dismissed).toBeNull();
  });
});

describe('customer rows and records', () => {
  const ref = (fields: Record<string, unknown>) => customerRefFromJson({ id: 1, name: 'Ada', ...fields });
  it.each([
    [{ is_cash_only: true, credit_limit: '5000.00' }, 'cash customer'],
    [{ credit_limit: '0.00' }, ''],
    [{ credit_limit: '1500000.00', phone: '0803' }, '0803 · ₦1.5M credit'],
  ])('%j reads %j', (fields, detail) => {
    expect(customerRowDetail(ref(fields), 'NGN')).toBe(detail);
  });

  it('keeps the cash-only flag only when it is true or false', () => {
    // A text such as "yes" becomes null, meaning unknown, and is not read as true.
    expect(ref({ is_cash_only: 'yes' }).cashOnly).toBeNull();
    expect(ref({ is_cash_only: false }).cashOnly).toBe(false);
    expect(CustomerRef.of(4, null).name).toBe('A customer');
  });

  it('matches names in any case and phones as they are stored, offline', () => {
    const pack = {
      customers: [
        {
          id: 1,
          name: 'Joanne Obi',
          phone: '+2348011112222',
          customerType: 'retail',
          customerTypeLabel: 'Retail',
          priceListId: null,
        },
        {
          id: 2,
          name: 'Bayo',
          phone: '08011112222',
          customerType: 'retail',
          customerTypeLabel: '',
          priceListId: null,
        },
      ],
    } as unknown as OfflineTillPack;
    // "ANN" is found inside "Joanne", so the match is a substring and ignores case.
    expect(offlinePickerPage(pack, 'ANN').items.map((c) => c.id)).toEqual([1]);
    // The second phone has the same subscriber digits but is stored with a leading 0, so "+234"
    // does not find it: numbers are not normalised.
    expect(offlinePickerPage(pack, '+234').items.map((c) => c.id)).toEqual([1]);
    expect(offlinePickerPage(pack, ' ')).toMatchObject({ page: 1, hasMore: false, total: 2 });
  });
});
