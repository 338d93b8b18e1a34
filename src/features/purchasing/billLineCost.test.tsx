/*
 * Checks the parsing of a typed price on its own, then the dialog that uses it. Accepted text
 * comes back as a string with two decimals, refused text as null. The dialog's answers are
 * collected in an array, so their number and order can be compared as well as their values.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BillLineCostDialog, LINE_PRICE_ERROR, typedLinePrice } from './BillLineCostDialog';
import { PurchaseLine } from './models';

describe('the bill line price', () => {
  it.each([
    ['0', '0.00'],
    ['00', '0.00'],
    ['0.', '0.00'],
    ['0.0', '0.00'],
    [' 0.00 ', '0.00'],
    ['1,500', '1500.00'],
    ['1500.5', '1500.50'],
    ['0.001', null],
    ['1500.555', null],
    ['-5', null],
    ['abc', null],
  ])('takes %j as %s', (typed, price) => {
    expect(typedLinePrice(typed)).toBe(price);
  });

  it('keeps the dialog open with the error for a refused price and answers a good one', () => {
    const answers: (string | null)[] = [];
    const line = PurchaseLine.fromJson({ id: 1, product_variant_id: 2 });
    render(
      <BillLineCostDialog line={line} price="700.00" titleId="t" onDone={(price) => answers.push(price)} />,
    );
    expect(screen.getByRole('heading', { name: 'An item' })).toBeTruthy();
    const field = screen.getByLabelText('What they charged for one');
    fireEvent.change(field, { target: { value: '-5' } });
    fireEvent.click(screen.getByTestId('bill.price.done'));
    expect(screen.getByText(LINE_PRICE_ERROR)).toBeTruthy();
    expect(answers).toEqual([]);
    fireEvent.change(field, { target: { value: '650.5' } });
    fireEvent.click(screen.getByTestId('bill.price.done'));
    // Cancel answers null through the same callback. The callback here only records, so the dialog
    // is still on screen after the accepted price.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(answers).toEqual(['650.50', null]);
  });
});
