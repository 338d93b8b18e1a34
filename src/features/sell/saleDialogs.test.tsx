/*
 * Drives the discount code and sale cancellation dialogs as a user would, through the functions
 * that open them. Each dialog is opened inside the dialog host, then typed into and confirmed, and
 * the checks cover both what it shows and what its promise answers.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { saleFromJson } from '../../core/sales/models';
import { hostDialogs } from '../../ui/dialogs/dialogTestKit';
import { showDiscountCodeDialog, showVoidSaleDialog, VOID_REASON_TOO_SHORT } from './saleDialogs';

describe('Discount code', () => {
  it('types in upper case, refuses a blank or a percent sign, and answers the code', async () => {
    const user = await hostDialogs();
    // The promise is kept and not awaited here, because it settles only after Apply is pressed
    // further down; awaiting it at once would hang the test.
    const result = showDiscountCodeDialog(null, false, null);
    const field = await screen.findByLabelText('Code');
    // Typing goes key by key, so the space and the percent sign are each dropped while the
    // characters around them stay.
    await user.type(field, 'save 10%');
    expect(field).toHaveValue('SAVE10');
    await user.click(screen.getByTestId('code.apply'));
    expect(await result).toBe('SAVE10');
  });

  it('says why a code took nothing off', async () => {
    await hostDialogs();
    void showDiscountCodeDialog('SAVE5', true, null);
    expect(await screen.findByTestId('code.why')).toHaveTextContent(
      'SAVE5 takes nothing off this sale: the items in it already have a better price.',
    );
  });
});

describe('Cancel the sale', () => {
  const sale = saleFromJson({
    id: 9,
    reference: 'INV-0009',
    status: 'posted',
    total: '1700.00',
    settled: '1700.00',
  });

  it('names the money to hand back and needs a reason of four characters', async () => {
    const user = await hostDialogs();
    const result = showVoidSaleDialog(sale, 'NGN');
    const dialog = await screen.findByRole('dialog', { name: 'Cancel INV-0009?' });
    expect(within(dialog).getByTestId('sale.cancel.money')).toHaveTextContent(
      '₦1,700.00 was paid on it: hand it back to the customer.',
    );
    const field = within(dialog).getByLabelText('Why?');
    await user.type(field, 'Dup');
    await user.click(within(dialog).getByTestId('sale.cancel.confirm'));
    expect(within(dialog).getByText(VOID_REASON_TOO_SHORT)).toBeInTheDocument();
    // This makes the text "Dupe ", and the message goes on the first key, before any new
    // confirmation.
    await user.type(field, 'e ');
    expect(within(dialog).queryByText(VOID_REASON_TOO_SHORT)).not.toBeInTheDocument();
    await user.clear(field);
    // The spaces around the word check that the answer is trimmed: "  Twice " comes back as
    // "Twice".
    await user.type(field, '  Twice ');
    await user.click(within(dialog).getByTestId('sale.cancel.confirm'));
    expect(await result).toBe('Twice');
  });
});
