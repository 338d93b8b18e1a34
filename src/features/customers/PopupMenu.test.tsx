/*
 * Draws a one-entry menu beside some unrelated text and drives it as a person would, checking the
 * two ways it ends: dismissed, which reports nothing, or chosen from, which reports the entry's
 * value. A press inside the menu must not count as a dismissal.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PopupMenu } from './PopupMenu';

function drawMenu() {
  const onChoose = vi.fn();
  render(
    <div>
      <p>Elsewhere</p>
      <PopupMenu
        label="More"
        iconSize={18}
        entries={[{ value: 'active', label: 'Close this account' }]}
        onChoose={onChoose}
      />
    </div>,
  );
  return { onChoose, user: userEvent.setup() };
}

describe('PopupMenu', () => {
  it.each([
    ['a tap outside it', () => fireEvent.pointerDown(screen.getByText('Elsewhere'))],
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
  ])('closes on %s without choosing', async (_, dismiss) => {
    const { onChoose, user } = drawMenu();
    await user.click(screen.getByRole('button', { name: 'More' }));
    // Opening moves the focus to the entry. The Escape case relies on this, as it sends the key to
    // whatever element has the focus.
    expect(screen.getByRole('menuitem', { name: 'Close this account' })).toHaveFocus();
    dismiss();
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'More' })).toHaveAttribute('aria-expanded', 'false');
    expect(onChoose).not.toHaveBeenCalled();
  });

  it('stays open for a tap inside it and closes with the choice', async () => {
    const { onChoose, user } = drawMenu();
    await user.click(screen.getByRole('button', { name: 'More' }));
    // The press lands on the menu itself, not on an entry. If it closed the menu, the click on the
    // next line would find no entry.
    fireEvent.pointerDown(screen.getByRole('menu'));
    await user.click(screen.getByRole('menuitem', { name: 'Close this account' }));
    expect(onChoose).toHaveBeenCalledWith('active');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });
});
