/*
 * Draws the sheet on its own, with and without lines in the cart, and checks which note it shows
 * about moving to another branch and that a tap on that choice calls its callback once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SellingBranchSheet } from './SaleContextBar';

/**
 * A value typed never fits any prop, so the compiler does not check these fields against what the
 * sheet expects.
 */
const places = [{ id: 1, name: 'Main shop', branchId: 1, branchName: 'Yaba branch' }] as never;

describe('the selling place sheet', () => {
  it.each([
    [true, 'From the next sale; this one stays where it started.'],
    [false, 'Selling moves to that branch now.'],
  ])('offers another branch (lines in the cart: %s)', (hasLines, text) => {
    const onAnotherBranch = vi.fn();
    render(
      <SellingBranchSheet
        places={places}
        currentId={1}
        hasLines={hasLines}
        titleId="t"
        onPick={() => {}}
        onAnotherBranch={onAnotherBranch}
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByTestId('pos.anotherBranch'));
    expect(onAnotherBranch).toHaveBeenCalledOnce();
  });
});
