/*
 * Drives the dialogs, sheets and snack bars as the screens do, then checks what is drawn, where
 * focus lies and what the promises give. Tests that need a page mount both hosts with
 * `mountHosts`, open something inside `act` so that React has drawn it before the next query, and
 * await the answer only after the step that closes it. The mounted hosts, the messenger key and
 * the page last shown are module state, so they are shared by the tests here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppTheme, cssColor, ThemeScope, withOpacity } from '../theme';
import {
  askReason,
  DialogHost,
  dialogHostKey,
  openModal,
  SnackHost,
  showAppSnack,
  showConfirmDialog,
  showingPage,
  showSnack,
} from './index';
import { isTypedValue } from './ModalFrame';
import { appMessengerKey } from './snackMessenger';

/**
 * The hosts put themselves into `appMessengerKey` and `dialogHostKey` in effects, which `render`
 * has run by the time it returns, so the global functions reach them straight away. The opener
 * sits inside `DialogHost`, in the part made inert while a modal is open.
 */
function mountHosts() {
  return render(
    <ThemeScope brightness="light">
      <SnackHost messengerKey={appMessengerKey}>
        <DialogHost>
          <button type="button">opener</button>
        </DialogHost>
      </SnackHost>
    </ThemeScope>,
  );
}

describe('snack bars', () => {
  // The fake clock must be in place before a snack bar is shown, or its timer would run on the
  // real one and `advanceTimersByTime` would not move it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows one at a time: a second replaces the first at once and stays its full 4 s', () => {
    mountHosts();
    act(() => showAppSnack('Saved'));
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    // The first snack bar has 1 s left when the second comes. A timer left over from it would
    // clear "Sent" early; instead "Sent" is still there after 3999 ms and gone at 4000.
    act(() => vi.advanceTimersByTime(3000));
    act(() => showSnack(appMessengerKey.current, 'Sent'));
    // The anchors matter: a plain string also matches part of the text, so both snack bars showing
    // together would pass.
    expect(screen.getByRole('status')).toHaveTextContent(/^Sent$/);
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByRole('status')).toHaveTextContent('Sent');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('queues a snack bar behind the one shown when asked to', () => {
    mountHosts();
    act(() => {
      appMessengerKey.current?.show('First');
      appMessengerKey.current?.enqueue('Second');
    });
    expect(screen.getByRole('status')).toHaveTextContent(/^First$/);
    act(() => vi.advanceTimersByTime(4000));
    expect(screen.getByRole('status')).toHaveTextContent(/^Second$/);
  });

  it('drops an app snack bar while no messenger is mounted', () => {
    // Unmounting runs the host's cleanup, which empties the key because it still holds that host's
    // messenger.
    const { unmount } = mountHosts();
    unmount();
    expect(appMessengerKey.current).toBeNull();
    expect(() => showAppSnack('Lost')).not.toThrow();
  });
});

describe('showConfirmDialog', () => {
  it.each([
    ['the confirm button', async () => fireEvent.click(screen.getByTestId('confirm.yes')), true],
    ['the cancel button', async () => fireEvent.click(screen.getByTestId('confirm.no')), false],
    ['a tap outside', async () => fireEvent.click(screen.getByTestId('modal.barrier')), false],
    ['Escape', async () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }), false],
  ])('answers after %s', async (_, act_, expected) => {
    mountHosts();
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = showConfirmDialog('The sale is removed from this phone.', 'Remove this sale?', 'Remove');
    });
    await act(act_);
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('is an accessible modal that takes focus and gives it back', async () => {
    mountHosts();
    const opener = screen.getByRole('button', { name: 'opener' });
    // The stack notes the focused element as the modal's opener when it opens, so the button must
    // have focus before the dialog is asked for.
    opener.focus();
    // Starts as true, so the false awaited below can only have come from the dialog.
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = showConfirmDialog('Sure?', 'Sign out?', 'Sign out anyway', {
        cancelLabel: 'Stay signed in',
        destructive: false,
      });
    });
    // Finding the dialog by name also checks that its title carries the `titleId` the frame points
    // to with `aria-labelledby`.
    const dialog = screen.getByRole('dialog', { name: 'Sign out?' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(screen.getByTestId('confirm.yes').className).not.toMatch(/destructive/);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Stay signed in' })));
    await expect(answer).resolves.toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('leaves focus in a modal opened by the tap that closed the one before', async () => {
    mountHosts();
    const opener = screen.getByRole('button', { name: 'opener' });
    opener.focus();
    act(() => {
      void openModal<null>({
        kind: 'sheet',
        dismissed: null,
        build: ({ close }) => (
          <button
            type="button"
            onClick={() => {
              // The sheet closes and the question opens in one click, so React applies both
              // together. The new dialog takes focus in a layout effect, before the sheet's
              // cleanup runs; that cleanup finds focus is no longer on the body and leaves the
              // opener alone.
              close(null);
              void showConfirmDialog('Sure?', 'Go on?', 'Go on');
            }}
          >
            next
          </button>
        ),
      });
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'next' })));
    const dialog = screen.getByRole('dialog', { name: 'Go on?' });
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(document.activeElement).not.toBe(opener);
  });

  it('dims the app behind with the shadow colour of both themes at 54 %, as its style sheet draws it', () => {
    for (const brightness of ['light', 'dark'] as const) {
      // An alpha kept in 8 bits explains the 0.541: 0.54 × 255 is 137.7, rounded to 138, and 138 /
      // 255 is about 0.541.
      expect(cssColor(withOpacity(buildAppTheme(brightness).colorScheme.shadow, 0.54))).toBe(
        'rgba(0, 0, 0, 0.541)',
      );
    }
  });

  it('answers false at once without a host', async () => {
    // Nothing is mounted here, so `openModal` finds no stack and answers with `dismissed`. This
    // relies on the hosts of earlier tests being unmounted, since the key is shared.
    await expect(showConfirmDialog('m', 't', 'c')).resolves.toBe(false);
  });
});

describe('askReason', () => {
  async function open(message?: string) {
    mountHosts();
    let answer: Promise<string | null> = Promise.resolve(null);
    act(() => {
      answer = askReason('Undo this expense?', 'Undo', message === undefined ? {} : { message });
    });
    // Gives a function, not the promise itself: an async function waits for a promise it returns,
    // so `await open()` would hang until the dialog was answered.
    return () => answer;
  }

  // The limit is 4 characters after trimming: "abc" falls one short, and "  ab  " is 6 typed but
  // only 2 counted.
  it.each([
    ['abc', false],
    ['abcd', true],
    ['  ab  ', false],
  ])('with %j the confirm button is enabled: %s', async (text, enabled) => {
    await open();
    const user = userEvent.setup();
    await user.type(screen.getByTestId('reason.field'), text);
    expect(screen.getByTestId('reason.confirm')).toHaveProperty('disabled', !enabled);
  });

  it('focuses the field, puts it first without a message, and resolves to the trimmed reason', async () => {
    const answer = await open();
    const field = screen.getByTestId('reason.field');
    expect(document.activeElement).toBe(field);
    expect(screen.getByRole('dialog').querySelector('p')).toBeNull();
    const user = userEvent.setup();
    await user.type(field, '  entered twice  ');
    await user.click(screen.getByTestId('reason.confirm'));
    await expect(answer()).resolves.toBe('entered twice');
  });

  it.each([
    ['Back', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('resolves to null after %s', async (_, leave) => {
    const answer = await open('It goes back on the books.');
    expect(screen.getByText('It goes back on the books.')).toBeInTheDocument();
    // The text is long enough to confirm, so null shows that leaving drops even a reason that
    // would have been accepted.
    fireEvent.change(screen.getByTestId('reason.field'), { target: { value: 'long enough' } });
    await act(async () => leave());
    await expect(answer()).resolves.toBeNull();
  });
});

describe('modals and the page shown', () => {
  it('closes, as dismissed, the modals opened on a page once another page shows, and keeps those of the new one', async () => {
    mountHosts();
    // Set before the dialog opens, because a modal remembers the page shown at that moment, and
    // one opened with no page known is not closed by a page change.
    showingPage('/po/5');
    let first: Promise<boolean> | null = null;
    act(() => {
      first = showConfirmDialog('Send it to the supplier.', 'Share it?', 'Share');
    });
    expect(screen.getByRole('dialog', { name: 'Share it?' })).toBeInTheDocument();
    // Reporting the same page again returns early, so a repeated report closes nothing.
    act(() => showingPage('/po/5'));
    expect(screen.getByRole('dialog', { name: 'Share it?' })).toBeInTheDocument();

    act(() => showingPage('/purchases'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await expect(first!).resolves.toBe(false);

    act(() => void showConfirmDialog('It goes for good.', 'Delete it?', 'Delete'));
    act(() => showingPage('/purchases'));
    expect(screen.getByRole('dialog', { name: 'Delete it?' })).toBeInTheDocument();
  });
});

describe('sheet corners', () => {
  // Without a radius the frame sets no inline style and the style sheet decides, hence the empty
  // string. With 20 only the top corners are rounded, and the DOM reads the bare zeros back as
  // 0px.
  it.each([
    [undefined, ''],
    [20, '20px 20px 0px 0px'],
  ])('a sheet told %j has the corners %j', (cornerRadius, radius) => {
    mountHosts();
    act(
      () =>
        void openModal({
          kind: 'sheet',
          dismissed: null,
          ...(cornerRadius === undefined ? {} : { cornerRadius }),
          build: ({ titleId }) => <h2 id={titleId}>Period</h2>,
        }),
    );
    expect(screen.getByRole('dialog', { name: 'Period' }).style.borderRadius).toBe(radius);
  });
});

describe('what counts as typed into a modal', () => {
  const input = (attributes: Record<string, string>) => {
    const element = document.createElement('input');
    // Set as attributes because `isTypedValue` reads `enterkeyhint` with `getAttribute`; the DOM
    // reflects `type` and `readonly` into the properties it also reads, and an input with no type
    // reports "text".
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
    return element;
  };
  it.each<[string, EventTarget | null, boolean]>([
    ['a text field', input({ type: 'text' }), true],
    ['a field of no stated type', input({}), true],
    ['an amount', input({ type: 'text', inputmode: 'decimal' }), true],
    ['a note', document.createElement('textarea'), true],
    ['a search box', input({ type: 'search' }), false],
    ['a field with the search key', input({ type: 'text', enterkeyhint: 'search' }), false],
    ['a switch', input({ type: 'checkbox' }), false],
    ['a read-only field', input({ type: 'text', readonly: '' }), false],
    ['a button', document.createElement('button'), false],
    ['nothing', null, false],
  ])('%s: %s', (_name, target, typed) => {
    expect(isTypedValue(target)).toBe(typed);
  });

  it('a sheet marks itself typed from an input inside it', async () => {
    mountHosts();
    act(() => {
      void openModal({
        kind: 'sheet',
        dismissed: null,
        build: ({ titleId }) => (
          <div>
            <h2 id={titleId}>Move money</h2>
            <label>
              Amount
              <input type="text" />
            </label>
          </div>
        ),
      });
    });
    // The frame changes `typed` on this same object, so the reference taken before typing shows
    // the new value afterwards.
    const modal = dialogHostKey.current!.open[0]!;
    expect(modal.typed).toBe(false);
    // The field has no handler of its own: its input events bubble up to the frame's `onInput`,
    // which sets the mark.
    await userEvent.type(screen.getByLabelText('Amount'), '7000');
    expect(modal.typed).toBe(true);
  });
});
