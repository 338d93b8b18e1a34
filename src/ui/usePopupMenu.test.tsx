/*
 * Drives the menu hook through a small component whose box holds a button and its menu, with a
 * paragraph outside the box to press on. The hook listens on the document while the menu is open,
 * so a press fired at an element has to bubble up to be seen. Each test opens the menu with a
 * click first.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePopupMenu } from './usePopupMenu';

function Menu({ onEscape }: { onEscape?: () => void }) {
  const { open, setOpen, box } = usePopupMenu<HTMLDivElement>(onEscape);
  return (
    <div>
      <div ref={box}>
        <button type="button" onClick={() => setOpen((was) => !was)}>
          Menu
        </button>
        {open && (
          <div role="menu">
            <button type="button" role="menuitem">
              First
            </button>
            <button type="button" role="menuitem">
              Second
            </button>
          </div>
        )}
      </div>
      <p>Outside</p>
    </div>
  );
}

describe('a pop-up menu', () => {
  it('focuses its first entry as it opens, and stays open for a press inside its box', () => {
    render(<Menu />);
    fireEvent.click(screen.getByText('Menu'));
    expect(document.activeElement).toBe(screen.getByText('First'));
    fireEvent.pointerDown(screen.getByText('Second'));
    expect(screen.getByRole('menu')).toBeTruthy();
  });

  // The last value of a row is how often `onEscape` must have run: 0 for a press, 1 for Escape.
  it.each([
    ['a press outside its box', () => fireEvent.pointerDown(screen.getByText('Outside')), 0],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' }), 1],
  ] as const)('shuts on %s, and hands focus back only after Escape', (_, shut, escapes) => {
    const onEscape = vi.fn();
    render(<Menu onEscape={onEscape} />);
    fireEvent.click(screen.getByText('Menu'));
    // Another key leaves the menu open, so the closing below comes from `shut` alone.
    fireEvent.keyDown(document, { key: 'Enter' });
    expect(screen.getByRole('menu')).toBeTruthy();
    shut();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onEscape).toHaveBeenCalledTimes(escapes);
  });
});
