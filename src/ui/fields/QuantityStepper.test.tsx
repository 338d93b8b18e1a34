/*
 * Opens the quantity dialog, types into its field and presses Set, checking which texts resolve
 * the dialog's promise and which leave it open with an error.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { hostDialogs } from '../dialogs/dialogTestKit';
import { showQuantityDialog } from './QuantityStepper';

describe('How many?', () => {
  it.each([
    ['2.5', '2.5'],
    ['1,000', '1000'],
    ['0', '0'],
  ])('takes %j as %j', async (typed, answer) => {
    const user = await hostDialogs();
    // Held rather than awaited: the answer comes only once Set is pressed below, so awaiting here
    // would block the typing it depends on.
    const result = showQuantityDialog('3.000');
    const field = await screen.findByLabelText('Quantity');
    expect(field).toHaveValue('3');
    await user.clear(field);
    await user.type(field, typed);
    await user.click(screen.getByTestId('quantity.set'));
    expect(await result).toBe(answer);
  });

  // The dash never reaches the parser: the field's formatter rejects it and keeps the cleared
  // text, so that case submits an empty quantity.
  it.each(['2.', '.5', '1.2345', '-'])('refuses %j and stays open', async (typed) => {
    const user = await hostDialogs();
    void showQuantityDialog('1');
    const field = await screen.findByLabelText('Quantity');
    await user.clear(field);
    await user.type(field, typed);
    await user.click(screen.getByTestId('quantity.set'));
    expect(await screen.findByText('Enter a number, like 3 or 2.5')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'How many?' })).toBeInTheDocument();
  });

  it('names what is being counted under its title', async () => {
    await hostDialogs();
    void showQuantityDialog('0', 'Peak Milk Tin 160g');
    const dialog = await screen.findByRole('dialog', { name: 'How many?' });
    expect(dialog).toHaveTextContent('Peak Milk Tin 160g');
  });
});
