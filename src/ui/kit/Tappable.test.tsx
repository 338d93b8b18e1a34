/*
 * Renders Tappable with and without an action and checks which element comes out. Both cases share
 * one class, test id and label, so the action alone accounts for the difference.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Tappable } from './Tappable';

function drawn(action: (() => void) | null): HTMLElement {
  render(
    <Tappable action={action} className="row" testId="box" label="Open the sale">
      INV-7
    </Tappable>,
  );
  return screen.getByTestId('box');
}

describe('a tappable box', () => {
  it('is a button that runs its action, named by its label where it has one', () => {
    const action = vi.fn();
    const box = drawn(action);
    expect(box.tagName).toBe('BUTTON');
    expect(box.getAttribute('type')).toBe('button');
    // The `aria-label` takes precedence over the text INV-7 in the accessible name.
    expect(screen.getByRole('button', { name: 'Open the sale' })).toBe(box);
    fireEvent.click(box);
    expect(action).toHaveBeenCalledOnce();
  });

  it('is a plain box, offered to nobody, without an action', () => {
    const box = drawn(null);
    expect(box.tagName).toBe('DIV');
    expect(box.className).toBe('row');
    // `drawn` passes the label here too, but the plain box leaves it off.
    expect(box.getAttribute('aria-label')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
