/*
 * Mounts a small page with one text field in a memory router and checks when the guard holds the
 * user there. Typing makes the page unsaved and Save clears that; the tests then leave by a router
 * move or by a dispatched beforeunload event. Each run calls draw() first, because the later
 * lookups and events act on what it rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { updateBlocked } from '../../core/shell/updateBlocker';
import { DialogHost } from '../dialogs';
import { ThemeScope } from '../theme';
import { useLeaveGuard } from './useLeaveGuard';

const question = {
  message: 'What you have written here is not kept.',
  title: 'Leave without saving?',
  confirmLabel: 'Leave',
  cancelLabel: 'Keep editing',
  confirmKey: 'test.leave',
};

function FormPage() {
  const [text, setText] = useState('');
  // A ref, so pressing Save draws nothing again: the guard has to read the new value through its
  // function when a way out is taken.
  const saved = useRef(false);
  const latest = useRef(text);
  latest.current = text;
  useLeaveGuard(
    () => !saved.current && latest.current !== '',
    () => question,
  );
  return (
    <main>
      <label>
        Note
        <input value={text} onChange={(event) => setText(event.target.value)} />
      </label>
      <button type="button" onClick={() => (saved.current = true)}>
        Save
      </button>
    </main>
  );
}

function draw() {
  // The guard's blocker needs a data router, which this makes. Starting at index 1 of two entries
  // gives navigate(-1) the list to go back to.
  const router = createMemoryRouter(
    [
      { path: '/list', element: <p>The list</p> },
      { path: '/list/new', element: <FormPage /> },
    ],
    { initialEntries: ['/list', '/list/new'], initialIndex: 1 },
  );
  render(
    <ThemeScope brightness="light">
      <DialogHost>
        <RouterProvider router={router} />
      </DialogHost>
    </ThemeScope>,
  );
  return router;
}

function reloadHeld(): boolean {
  // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
  // false even while the guard holds.
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('a page with unsaved input', () => {
  it.each([
    ['Back', (router: ReturnType<typeof draw>) => router.navigate(-1)],
    ['a link', (router: ReturnType<typeof draw>) => router.navigate('/list')],
  ])('asks on %s, stays when kept, leaves when told', async (_way, leave) => {
    const router = draw();
    fireEvent.change(screen.getByLabelText('Note'), { target: { value: 'Rent for May' } });
    await act(() => leave(router));
    fireEvent.click(await screen.findByTestId('confirm.no'));
    // Lets the promise behind the dialog's answer settle, so the blocker is reset before the
    // location is read.
    await act(async () => {});
    expect(router.state.location.pathname).toBe('/list/new');
    expect(screen.getByLabelText('Note')).toHaveValue('Rent for May');

    // A second try after staying shows that the guard asks again and is not left blocked by the
    // first answer.
    await act(() => leave(router));
    fireEvent.click(await screen.findByTestId('test.leave'));
    await screen.findByText('The list');
  });

  it('warns on a reload and holds a new version back only while something is unsaved', () => {
    draw();
    expect(reloadHeld()).toBe(false);
    expect(updateBlocked()).toBe(false);
    fireEvent.change(screen.getByLabelText('Note'), { target: { value: 'Rent' } });
    expect(reloadHeld()).toBe(true);
    expect(updateBlocked()).toBe(true);
    fireEvent.click(screen.getByText('Save'));
    expect(reloadHeld()).toBe(false);
  });

  it('lets a saved page go without asking', async () => {
    const router = draw();
    fireEvent.change(screen.getByLabelText('Note'), { target: { value: 'Rent' } });
    fireEvent.click(screen.getByText('Save'));
    await act(() => router.navigate('/list'));
    await screen.findByText('The list');
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('test.leave')).toBeNull();
  });
});
