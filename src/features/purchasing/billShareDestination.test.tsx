// The shared-files inbox's way to a bill already entered: "Which bill?" answers the chosen bill as
// the inbox names it, and a bill given files is read again.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cataloguePhone, renderAt } from '../catalogue/catalogueTestKit';
import { ShareDestinations } from '../documents';
import { billProvider } from './billProviders';
import { connectBillDestination } from './billShareDestination';
import { purchasingNetwork } from './purchasingTestKit';

const net = purchasingNetwork();

function connected() {
  const phone = cataloguePhone(net, { role: 'owner' });
  const destinations = new ShareDestinations();
  // Fills in the pickBill and kept callbacks that the tests call. The route drawn next is only a
  // page for the picker to open over.
  connectBillDestination(phone.container, destinations);
  renderAt(phone.container, [{ path: '/share', element: <p>inbox</p> }], '/share');
  return { ...phone, destinations };
}

describe('keeping shared files with a bill', () => {
  it('answers the bill picked in "Which bill?" by its id and label, and nothing when closed', async () => {
    const { destinations } = connected();
    // Not awaited yet: the promise settles only when a bill is tapped or the picker closes, so
    // waiting here would hang the test.
    const picked = destinations.pickBill!();
    fireEvent.click(await screen.findByTestId('bills.card.1'));
    expect(await picked).toEqual({ id: 1, label: 'BILL-0001' });

    const closed = destinations.pickBill!();
    await screen.findByTestId('bills.card.1');
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(await closed).toBeNull();
  });

  it('reads a bill again once files were kept with it, and no bill for another owner', async () => {
    const { container, destinations } = connected();
    await container.read(billProvider(1).future);
    destinations.kept('customers/1');
    // Starts with the same characters as purchases/1, so a match on the beginning of the text
    // would wrongly refresh bill 1. The read that follows must be answered from what is kept,
    // leaving one call.
    destinations.kept('purchases/12');
    await container.read(billProvider(1).future);
    expect(net.callsTo('purchases/1')).toHaveLength(1);
    destinations.kept('purchases/1');
    // The provider's module is loaded before the bill is invalidated, so an immediate read may
    // still get the old answer. Reading is repeated until the second call is seen.
    await waitFor(async () => {
      await container.read(billProvider(1).future);
      expect(net.callsTo('purchases/1')).toHaveLength(2);
    });
  });
});
