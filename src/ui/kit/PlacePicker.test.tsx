/*
 * Drives the place picker through a real dialog host: each test opens the sheet, checks or
 * operates what is drawn, and then mostly awaits the promise the picker handed back. A tapped row
 * settles it with that place, while Escape or a long enough drag settles it with null.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DialogHost } from '../dialogs/DialogHost';
import { ThemeScope } from '../theme';
import { pickWarehouse } from './PlacePicker';

const places = [
  { id: 1, name: 'Main shop', type: 'store' },
  { id: 2, name: 'Back room', type: 'store' },
];

function open(list: typeof places, current: number | null) {
  render(
    <ThemeScope brightness="light">
      <DialogHost />
    </ThemeScope>,
  );
  // The starting promise satisfies TypeScript, which does not count the assignment inside the
  // callback; act runs that callback at once, so the picker's own promise is in place before the
  // return.
  let answer: Promise<(typeof places)[number] | null> = Promise.resolve(null);
  act(() => {
    answer = pickWarehouse(list, current);
  });
  return () => answer;
}

describe('pickWarehouse', () => {
  // Id 2 matches one row, so one tick; null matches none.
  it.each([
    [2, 1],
    [null, 0],
  ])('with current place %s ticks %i rows', (current, ticks) => {
    open(places, current);
    expect(screen.queryAllByRole('img', { name: 'Current place' })).toHaveLength(ticks);
  });

  it('completes with the tapped place, also the current one', async () => {
    const answer = open(places, 2);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Back room/ })));
    await expect(answer()).resolves.toEqual(places[1]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('completes with null when an empty sheet is dismissed', async () => {
    const answer = open([], null);
    expect(screen.getByRole('dialog', { name: 'Choose a place' })).toBeInTheDocument();
    // Rows are the sheet's sole buttons, so an empty list leaves none.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    await act(async () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }));
    await expect(answer()).resolves.toBeNull();
  });

  it('closes with null when dragged down far enough', async () => {
    const answer = open(places, null);
    // The grip is found by position: it must stay the dialog's first child.
    const grip = screen.getByRole('dialog').firstElementChild as HTMLElement;
    fireEvent.pointerDown(grip, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(grip, { clientY: 200, pointerId: 1 });
    await act(async () => fireEvent.pointerUp(grip, { clientY: 200, pointerId: 1 }));
    await expect(answer()).resolves.toBeNull();
  });
});
