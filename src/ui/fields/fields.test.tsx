/*
 * Checks the text, search, amount and counter fields through what is drawn, focused and reported.
 * `Field` and `Counter` hold the value for controlled fields, so typing shows. The search tests
 * run on fake timers and the autofocus test on hand-driven frames, which makes their waits exact.
 * The amount tests share a `FieldFocusRegistry` with the field under test: the field registers
 * under its `fieldId`, and the test moves the focus through that id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeScope } from '../theme';
import { cssString } from './AmountField';
import {
  AmountCell,
  AmountField,
  type AmountFieldProps,
  AppTextField,
  type AppTextFieldProps,
  CounterField,
  FieldFocusRegistry,
  SearchAndFilterBar,
  SearchField,
} from './index';

const themed = (node: ReactNode) => render(<ThemeScope brightness="light">{node}</ThemeScope>);

/**
 * `props` is spread last, so a test can replace the label or even the held value and its setter.
 */
function Field(props: Partial<AppTextFieldProps>) {
  const [value, setValue] = useState('');
  return <AppTextField label="Password" value={value} onChanged={setValue} {...props} />;
}

/**
 * Keeps the counted text in state. `error` and `enabled` travel in `rest`, so when a test leaves
 * them out they are not passed at all.
 */
function Counter({
  initial,
  maxLength,
  ...rest
}: {
  initial: string;
  maxLength: number;
  error?: string;
  enabled?: boolean;
}) {
  const [value, setValue] = useState(initial);
  return (
    <CounterField
      label="Subject"
      hint="What is it about?"
      helpText="A few words"
      value={value}
      onChanged={setValue}
      minLines={1}
      maxLines={1}
      maxLength={maxLength}
      {...rest}
    />
  );
}

describe('SearchField', () => {
  // Real timers come back after each test, so the later groups, which use `userEvent`, are not
  // left waiting on a stopped clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Sets the whole text in one change event, so one call counts as one key press for the pause.
  const type = (text: string) => fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });

  // The second text comes at 200 ms and restarts the wait. Nothing may go out at 499 ms, though
  // the first wait would have ended at 300, and the one report comes at 500 ms.
  it('reports once, 300 ms after the last key', () => {
    const onSearch = vi.fn();
    themed(<SearchField hint="Find a line" onSearch={onSearch} />);
    type('ab');
    act(() => vi.advanceTimersByTime(200));
    type('abc');
    act(() => vi.advanceTimersByTime(299));
    expect(onSearch).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onSearch.mock.calls).toEqual([['abc']]);
  });

  it('trims the reported text', () => {
    const onSearch = vi.fn();
    themed(<SearchField hint="Find a line" onSearch={onSearch} />);
    type('  word ');
    act(() => vi.advanceTimersByTime(300));
    expect(onSearch).toHaveBeenCalledWith('word');
  });

  it('shows Clear only with text; clearing reports empty at once and drops the pending search', () => {
    const onSearch = vi.fn();
    themed(<SearchField hint="Find a line" onSearch={onSearch} />);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    type('a');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(onSearch.mock.calls).toEqual([['']]);
    // Goes well past the 300 ms that "a" was waiting for. Had Clear not cancelled it, "a" would
    // now follow the empty report.
    act(() => vi.advanceTimersByTime(1000));
    expect(onSearch.mock.calls).toEqual([['']]);
    expect(screen.getByRole('searchbox')).toHaveValue('');
  });
});

describe('SearchAndFilterBar filter', () => {
  // The first option stands for no filter, so "all" is the value that leaves the button inactive.
  const options = [
    { value: 'all', label: 'Completed' },
    { value: 'parked', label: 'Parked' },
    { value: 'cancelled', label: 'Cancelled' },
  ];

  // "gone" is among none of the options: the button falls back to the first label, yet counts as
  // active because the value differs from the first option's.
  it.each([
    ['all', 'Completed', false],
    ['parked', 'Parked', true],
    ['gone', 'Completed', true],
  ])('with %s selected shows %s, active: %s', (selected, label, active) => {
    themed(
      <SearchAndFilterBar
        hint="Invoice or customer"
        onSearch={() => {}}
        options={options}
        selected={selected}
        onSelect={() => {}}
      />,
    );
    const button = screen.getByRole('button', { name: `Show: ${label}` });
    expect(button.hasAttribute('data-active')).toBe(active);
  });

  it('picks an option from the menu by keyboard', async () => {
    const onSelect = vi.fn();
    themed(
      <SearchAndFilterBar
        hint="Invoice or customer"
        onSearch={() => {}}
        options={options}
        selected="all"
        onSelect={onSelect}
      />,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Show: Completed' }));
    // Opening moves the focus to the checked item, here also the first, so one ArrowDown reaches
    // Parked and Enter clicks it.
    expect(screen.getByRole('menuitemradio', { name: 'Completed' })).toHaveFocus();
    await user.keyboard('{ArrowDown}{Enter}');
    expect(onSelect).toHaveBeenCalledWith('parked');
    // The menu closes on the pick itself. `selected` is still "all", so this does not depend on
    // the owner taking the new value.
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('AppTextField', () => {
  it('hides a password and shows it after one tap on the toggle', async () => {
    themed(<Field obscure />);
    // The same element is checked before and after the tap: the toggle has to change the input's
    // type in place, not swap in another input.
    const input = screen.getByLabelText('Password');
    expect(input).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeInTheDocument();
  });

  // An error takes the place of the help text and marks the field. `failed` alone marks it too but
  // leaves the help text standing.
  it.each([
    [{ error: 'Too short', help: 'At least 8' }, 'Too short', true],
    [{ failed: true, help: 'At least 8' }, 'At least 8', true],
    [{ help: 'At least 8' }, 'At least 8', false],
  ])('%j shows %s below and is failed: %s', (props, note, failed) => {
    themed(<Field {...props} />);
    const input = screen.getByLabelText('Password');
    expect(input).toHaveAccessibleDescription(note);
    expect(input.hasAttribute('aria-invalid')).toBe(failed);
    expect(input.parentElement?.hasAttribute('data-failed')).toBe(failed);
  });

  // One line at most gives a single-line input, more than one a textarea.
  it.each([
    [1, 'INPUT'],
    [8, 'TEXTAREA'],
  ])('with max lines %i uses %s', (maxLines, tag) => {
    themed(<Field label="Note" maxLines={maxLines} />);
    expect(screen.getByLabelText('Note').tagName).toBe(tag);
  });

  it('runs the formatters over typed text and submits on Enter', async () => {
    const onSubmitted = vi.fn();
    themed(
      <Field
        label="Code"
        formatters={[(t) => t.replace(/[^a-z0-9]/gi, '').toUpperCase()]}
        onSubmitted={onSubmitted}
      />,
    );
    // Typed key by key: "a" becomes "A", "b" makes "AB", the dash is dropped and "1" makes "AB1".
    // Enter must submit the formatted text, not the keys as typed.
    await userEvent.type(screen.getByLabelText('Code'), 'ab-1{Enter}');
    expect(screen.getByLabelText('Code')).toHaveValue('AB1');
    expect(onSubmitted).toHaveBeenCalledWith('AB1');
  });

  // Each case gives what happened before the focus frame and the field that must end up with the
  // focus.
  it.each([
    ['nothing happened before that frame', null, 'Email'],
    ['the field that had the focus went with the change that brought it', 'Search', 'Email'],
    ['a tap on another field came first', 'Password', 'Password'],
  ])(
    'an autofocus field takes the focus in the second frame after its mount, not in the mount, when %s',
    async (_, before, typedInto) => {
      // The frames come when the test says.
      const frames: FrameRequestCallback[] = [];
      // `push` returns the new length, which serves as the frame's handle. Cancelling does nothing
      // here, so a queued callback runs at the next `nextFrame` whatever the field does with its
      // handle.
      vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
      vi.stubGlobal('cancelAnimationFrame', () => {});
      try {
        // A search that gives way to a form, as a picker's page does.
        const view = themed(<Field key="search" label="Search" />);
        // Puts the focus in a field that the next render removes, so the focus is lost with it
        // just as the new form comes in.
        if (before === 'Search') await userEvent.click(screen.getByLabelText('Search'));
        // The new keys make React unmount the search field and mount two fresh ones, where it
        // could otherwise have reused the first. Autofocus is about that mount.
        view.rerender(
          <ThemeScope brightness="light">
            <Field key="email" label="Email" autofocus />
            <Field key="password" label="Password" />
          </ThemeScope>,
        );
        // Plays one frame. `splice(0)` empties the queue before the callbacks run, so a frame
        // requested from inside a callback waits for the next call, as in a browser.
        const nextFrame = () =>
          act(() => {
            for (const frame of frames.splice(0)) frame(performance.now());
          });
        // The frame that first shows the form draws it; the focus comes in the next.
        nextFrame();
        expect(screen.getByLabelText('Email')).not.toHaveFocus();
        // A tap between the two frames is the user's own choice, and the coming autofocus must not
        // take the focus away from it.
        if (before === 'Password') await userEvent.click(screen.getByLabelText('Password'));
        nextFrame();
        expect(screen.getByLabelText(typedInto)).toHaveFocus();
        // Types into whatever has the focus, which shows that the keys really arrive there.
        await userEvent.keyboard('ada');
        expect(screen.getByLabelText(typedInto)).toHaveValue('ada');
      } finally {
        // In `finally`, so a failed expectation does not leave the stubbed frames in place for
        // later tests.
        vi.unstubAllGlobals();
      }
    },
  );
});

describe('AmountField', () => {
  // Props for an editable field showing "1,250.00" and editing "1250". `extra` comes last and
  // wins, so a test names just what it changes.
  const base = (registry: FieldFocusRegistry, extra: Partial<AmountFieldProps> = {}): AmountFieldProps => ({
    fieldId: 'retail:1',
    displayText: '1,250.00',
    editText: '1250',
    editable: true,
    registry,
    label: '₦',
    semanticsLabel: 'Retail price for Shoe box',
    width: 120,
    height: 44,
    ...extra,
  });

  it('edits the plain number fully selected and shows the display text again on leaving', async () => {
    const registry = new FieldFocusRegistry();
    const onChanged = vi.fn();
    themed(<AmountField {...base(registry, { onChanged })} />);
    const input = screen.getByRole('textbox', { name: 'Retail price for Shoe box' }) as HTMLInputElement;
    expect(input).toHaveValue('1,250.00');
    // Focuses by id as a caller of the registry would. `act` lets the state change that follows be
    // drawn before the next line looks.
    act(() => registry.focus('retail:1'));
    expect(input).toHaveValue('1250');
    // 0 to 4 is the whole of "1250", which is why the 9 typed next replaces the number and does
    // not add to it.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 4]);
    await userEvent.keyboard('9');
    expect(input).toHaveValue('9');
    expect(onChanged).toHaveBeenLastCalledWith('9');
    // Neither a letter nor a minus sign gets into an amount, so the 9 stays as it was.
    await userEvent.keyboard('a-');
    expect(input).toHaveValue('9');
    act(() => input.blur());
    // Back to the text the owner passes, which is unchanged: the spy stores nothing, so the typed
    // 9 does not outlive the focus.
    expect(input).toHaveValue('1,250.00');
  });

  // New props arriving in the middle of an edit must not overwrite the typed 77. They show once
  // the focus leaves.
  it('keeps what is typed when rebuilt with a new display text while focused', async () => {
    const registry = new FieldFocusRegistry();
    const { rerender } = themed(<AmountField {...base(registry)} />);
    const input = screen.getByRole('textbox');
    act(() => input.focus());
    await userEvent.keyboard('77');
    // `rerender` replaces the whole tree, so the theme scope is written out again. With the same
    // wrapper and place React keeps the field, its focus and its typed text.
    rerender(
      <ThemeScope brightness="light">
        <AmountField {...base(registry, { displayText: '2,000.00', editText: '2000' })} />
      </ThemeScope>,
    );
    expect(input).toHaveValue('77');
    act(() => input.blur());
    expect(input).toHaveValue('2,000.00');
  });

  // Both fields are mounted at once under one id, and the newer takes over the entry. An unmount
  // that removed by id alone would then take the newer field's entry with it, and `focus` could no
  // longer reach that field.
  it('leaves a newer field its registry entry when an older one with the same id goes', () => {
    const registry = new FieldFocusRegistry();
    const older = themed(<AmountField {...base(registry)} />);
    const olderNode = registry.get('retail:1');
    themed(<AmountField {...base(registry, { semanticsLabel: 'newer' })} />);
    const newerNode = registry.get('retail:1');
    expect(newerNode).not.toBe(olderNode);
    older.unmount();
    expect(registry.get('retail:1')).toBe(newerNode);
  });

  // The text size follows from the height passed in: 14px in a 36 px field, 15.5px in a 44 px one.
  it.each([
    [36, '14px'],
    [44, '15.5px'],
  ])('at %i px high draws the value at %s', (height, size) => {
    themed(<AmountField {...base(new FieldFocusRegistry(), { height })} />);
    expect(screen.getByRole('textbox').style.fontSize).toBe(size);
  });

  // The two readings are apart: the input's value is the word "none", for screen readers, while
  // the dash is text drawn beside it in the parent.
  it('read-only with no value shows a dash and is announced as none', () => {
    themed(<AmountField {...base(new FieldFocusRegistry(), { editable: false, displayText: '' })} />);
    const field = screen.getByRole('textbox', { name: 'Retail price for Shoe box' });
    expect(field).toHaveAttribute('readonly');
    expect(field).toHaveValue('none');
    expect(field.parentElement).toHaveTextContent('—');
  });
});

describe('AmountCell', () => {
  // As `base`, but for a cell: `inputKey` is the test id the cell is found by, and the label has
  // spaces around it to show that they are trimmed when drawn.
  const props = (registry: FieldFocusRegistry, extra: Partial<AmountFieldProps> = {}): AmountFieldProps => ({
    fieldId: 'retail:1',
    inputKey: 'cell:1:retail',
    displayText: '1,250.00',
    editText: '1250',
    editable: true,
    registry,
    label: ' ₦ ',
    semanticsLabel: 'Retail price for Shoe box',
    width: 120,
    height: 36,
    ...extra,
  });
  // Looks the cell up afresh at each call, since the element under this test id changes from a box
  // to an input and back.
  const cell = () => screen.getByTestId('cell:1:retail');

  it('rests as its text in a named box, and holds an input only while it has the focus', async () => {
    const registry = new FieldFocusRegistry();
    const onChanged = vi.fn();
    const { container } = themed(
      <AmountCell {...props(registry, { onChanged, colours: { text: 'bad' } })} />,
    );
    // At rest there is no input at all. The box carries the role, name and tab stop in its place,
    // so it can be found and reached like a field.
    expect(container.querySelector('input')).toBeNull();
    const box = screen.getByRole('textbox', { name: 'Retail price for Shoe box' });
    expect(box).toBe(cell());
    expect(box).toHaveAttribute('tabindex', '0');
    expect(box).toHaveTextContent(/^1,250\.00$/);
    // The symbol is the box's to draw, beside the amount the box is read as.
    expect(box.style.getPropertyValue('--amount-label')).toBe('"₦"');
    expect(screen.getByText('1,250.00').style.color).toBe('var(--q-bad)');

    // Focusing the id swaps the box for an input, and the focus has to end up in that input with
    // its text selected, ready to be typed over.
    act(() => registry.focus('retail:1'));
    const input = cell() as HTMLInputElement;
    expect(input.tagName).toBe('INPUT');
    expect(input).toHaveFocus();
    expect(input).toHaveValue('1250');
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 4]);
    await userEvent.keyboard('9');
    expect(onChanged).toHaveBeenLastCalledWith('9');

    // Leaving brings the box back with the owner's text, as the 9 was reported but not stored.
    act(() => input.blur());
    expect(container.querySelector('input')).toBeNull();
    expect(cell()).toHaveTextContent(/^1,250\.00$/);
    // The box is registered again, so the cursor can come back.
    act(() => registry.focus('retail:1'));
    expect(cell().tagName).toBe('INPUT');
  });

  // A quote, backslash or line break is written as a backslash, its hex code and a space. The
  // space ends the code: in `a"b` the letter b is a hex digit too, and without the space it would
  // be read as part of the escape.
  it.each([
    ['₦', '"₦"'],
    ['a"b', '"a\\22 b"'],
    ['x\\', '"x\\5c "'],
    ['K\nS', '"K\\a S"'],
  ])('writes the label %j as a CSS string its quote or line cannot break: %s', (label, css) => {
    expect(cssString(label)).toBe(css);
  });

  // A blur while the document has no focus means the whole window was left, not the cell. The same
  // input must stay, so that the browser can give the focus back to it.
  it('keeps its input while the window is away, so the cursor comes back to it', () => {
    const registry = new FieldFocusRegistry();
    themed(<AmountCell {...props(registry)} />);
    act(() => registry.focus('retail:1'));
    const input = cell();
    // Stands in for the window being away during the blur, and is undone right after so that the
    // document answers for itself again.
    const away = vi.spyOn(document, 'hasFocus').mockReturnValue(false);
    act(() => input.blur());
    away.mockRestore();
    expect(cell()).toBe(input);
  });

  it('an empty one holds no text and offers a dash as its placeholder; a read-only one is the read-only field', () => {
    const empty = themed(<AmountCell {...props(new FieldFocusRegistry(), { displayText: '' })} />);
    const box = screen.getByRole('textbox', { name: 'Retail price for Shoe box' });
    expect(box).toHaveAttribute('aria-placeholder', '—');
    expect(box).toHaveAttribute('data-empty');
    expect(box).toHaveTextContent(/^$/);
    // The first cell has to go before the second is drawn: both have the same role and name, and
    // `getByRole` throws when it finds two.
    empty.unmount();
    // A cell that cannot be edited skips the resting box and is a read-only input from the start,
    // with the display text as its value.
    themed(<AmountCell {...props(new FieldFocusRegistry(), { editable: false })} />);
    const field = screen.getByRole('textbox', { name: 'Retail price for Shoe box' });
    expect(field).toHaveAttribute('readonly');
    expect(field).toHaveValue('1,250.00');
  });
});

describe('CounterField', () => {
  // The counter appears above four fifths of the limit: 0.8 × 150 = 120 shows nothing and 121
  // does, and for 5000 the edge is 4000. At the limit itself it is marked full.
  it.each([
    [150, 120, null],
    [150, 121, 'faint'],
    [150, 150, 'bad'],
    [5000, 4000, null],
    [5000, 4001, 'faint'],
  ])('with a limit of %i at %i characters the counter is %s', (maxLength, length, shown) => {
    themed(<Counter initial={'x'.repeat(length)} maxLength={maxLength} />);
    const counter = screen.queryByText(`${length} / ${maxLength}`);
    // "faint" means the counter is there without `data-full`; "bad" means it has it.
    if (shown === null) expect(counter).toBeNull();
    else expect(counter?.hasAttribute('data-full')).toBe(shown === 'bad');
  });

  // Both bounds count 1.45em for each line plus a fixed 26px, so they grow with the font. They
  // hold even though the value is empty.
  it('keeps room for its fewest lines, though it is sized to its text, and grows up to its most', () => {
    themed(
      <CounterField label="What happened?" hint="" value="" minLines={6} maxLines={14} maxLength={5000} />,
    );
    const box = screen.getByLabelText('What happened?');
    expect(box.style.minHeight).toBe('calc(6 * 1.45em + 26px)');
    expect(box.style.maxHeight).toBe('calc(14 * 1.45em + 26px)');
  });

  it('stops at the limit', async () => {
    themed(<Counter initial={'x'.repeat(149)} maxLength={150} />);
    // There is room for one more character: "y" makes 150 and "z" is dropped.
    await userEvent.type(screen.getByLabelText('Subject'), 'yz');
    expect(screen.getByLabelText('Subject')).toHaveValue(`${'x'.repeat(149)}y`);
  });

  it('shows the error in place of the help text and marks the frame', () => {
    const { rerender } = themed(<Counter initial="" maxLength={150} error="Add a subject" />);
    expect(screen.getByText('Add a subject')).toHaveAttribute('data-failed');
    expect(screen.queryByText('A few words')).toBeNull();
    expect(screen.getByLabelText('Subject').parentElement).toHaveAttribute('data-failed');
    // Drawn again without an error, the same `Counter` stays mounted, so the help text has to
    // return and the mark has to go.
    rerender(
      <ThemeScope brightness="light">
        <Counter initial="" maxLength={150} />
      </ThemeScope>,
    );
    expect(screen.getByText('A few words')).not.toHaveAttribute('data-failed');
  });
});
