/*
 * Checks the switch and the segmented control as a user meets them: found by role and name, worked
 * with clicks and keys. Both are controlled, so they report a change and draw what their owner
 * passes back. `HeldSwitch` and `HeldChoice` play that owner by keeping the value in state; tests
 * that render a control directly leave its value fixed. The plain buttons around the held controls
 * give Tab a known place to start from and to end on.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { iconPeople, iconShop } from '../icons';
import { ThemeScope } from '../theme';
import { SegmentedControl, type SegmentOption, Switch } from './index';

const themed = (node: ReactNode) => render(<ThemeScope brightness="light">{node}</ThemeScope>);

/**
 * Owner for the switch: it stores each reported state, so a click shows. The button before it
 * takes the focus first, which makes the switch the next tab stop.
 */
function HeldSwitch({
  initial = false,
  disabled = false,
  onChanged = () => {},
}: {
  initial?: boolean;
  disabled?: boolean;
  onChanged?: (checked: boolean) => void;
}) {
  const [on, setOn] = useState(initial);
  return (
    <>
      <button type="button">Before</button>
      <Switch
        label="Block screenshots"
        checked={on}
        disabled={disabled}
        testId="kit.switch"
        onChanged={(next) => {
          // The spy is told first and the state stored after, so the spy sees the very value that
          // is drawn next.
          onChanged(next);
          setOn(next);
        }}
      />
    </>
  );
}

describe('Switch', () => {
  it('is a named switch whose state follows each click', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    themed(<HeldSwitch onChanged={onChanged} />);
    const control = screen.getByRole('switch', { name: 'Block screenshots' });
    expect(control).toHaveAttribute('aria-checked', 'false');
    // The name and the test id must lead to the same element, the button itself.
    expect(control).toBe(screen.getByTestId('kit.switch'));
    await user.click(control);
    expect(control).toHaveAttribute('aria-checked', 'true');
    await user.click(control);
    expect(control).toHaveAttribute('aria-checked', 'false');
    // Each report is the opposite of what was drawn at the time: true from off, then false from
    // on.
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('reports the flip and waits for its owner to take it', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    // No owner stores the answer here: `checked` stays true, so the click reports false and the
    // drawn state must not move.
    themed(<Switch label="Sold in parts" checked onChanged={onChanged} />);
    await user.click(screen.getByRole('switch'));
    expect(onChanged).toHaveBeenCalledWith(false);
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });

  // The first entry names the case in the title; the second is what `user.keyboard` is given to
  // press.
  it.each([
    ['Space', ' '],
    ['Enter', '{Enter}'],
  ])('is reached with Tab and flipped with %s', async (_, key) => {
    const user = userEvent.setup();
    themed(<HeldSwitch />);
    // Clicking the first button puts the focus there, so one Tab has to land on the switch.
    await user.click(screen.getByRole('button', { name: 'Before' }));
    await user.tab();
    const control = screen.getByRole('switch');
    expect(control).toHaveFocus();
    await user.keyboard(key);
    expect(control).toHaveAttribute('aria-checked', 'true');
  });

  it('while disabled, is skipped by Tab and ignores clicks and keys', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    themed(<HeldSwitch initial disabled onChanged={onChanged} />);
    const control = screen.getByRole('switch');
    expect(control).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Before' }));
    await user.tab();
    expect(control).not.toHaveFocus();
    await user.click(control);
    // A disabled button does not take the focus even when asked directly, so the key press must
    // leave it unflipped as the click did.
    control.focus();
    await user.keyboard(' ');
    expect(onChanged).not.toHaveBeenCalled();
    expect(control).toHaveAttribute('aria-checked', 'true');
  });
});

type Period = 'day' | 'week' | 'month';
/**
 * The arrow key cases below count on this order: Day is index 0, Week 1 and Month 2.
 */
const PERIODS: readonly SegmentOption<Period>[] = [
  { value: 'day', label: 'Day', testId: 'period.day' },
  { value: 'week', label: 'Week', testId: 'period.week' },
  { value: 'month', label: 'Month', testId: 'period.month' },
];

/**
 * Owner for the segmented control. The buttons on either side show where Tab enters the group and
 * where it leaves.
 */
function HeldChoice({
  initial,
  disabled = false,
  onChanged = () => {},
}: {
  initial: Period | null;
  disabled?: boolean;
  onChanged?: (value: Period) => void;
}) {
  const [value, setValue] = useState<Period | null>(initial);
  return (
    <>
      <button type="button">Before</button>
      <SegmentedControl
        label="Period"
        options={PERIODS}
        value={value}
        disabled={disabled}
        onChanged={(next) => {
          onChanged(next);
          setValue(next);
        }}
      />
      <button type="button">After</button>
    </>
  );
}

/**
 * Gives a list and not a single name, so that no checked option, or two at once, would show up in
 * the comparison.
 */
const checkedName = () =>
  screen
    .getAllByRole('radio')
    .filter((radio) => radio.getAttribute('aria-checked') === 'true')
    .map((radio) => radio.textContent);

describe('SegmentedControl', () => {
  it('is a named radio group with one checked option, the only tab stop', async () => {
    const user = userEvent.setup();
    themed(<HeldChoice initial="week" />);
    const group = screen.getByRole('radiogroup', { name: 'Period' });
    expect(group).toBeInTheDocument();
    expect(screen.getAllByRole('radio').map((radio) => radio.textContent)).toEqual(['Day', 'Week', 'Month']);
    expect(checkedName()).toEqual(['Week']);
    await user.click(screen.getByRole('button', { name: 'Before' }));
    await user.tab();
    expect(screen.getByRole('radio', { name: 'Week' })).toHaveFocus();
    // Day and Month have tabindex -1, so a second Tab leaves the group and does not walk through
    // its options.
    await user.tab();
    expect(screen.getByRole('button', { name: 'After' })).toHaveFocus();
  });

  it('chooses the clicked option and reports nothing for the one already chosen', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    themed(<HeldChoice initial="day" onChanged={onChanged} />);
    await user.click(screen.getByTestId('period.month'));
    expect(checkedName()).toEqual(['Month']);
    // By now the owner has stored Month, so this click hits the chosen option and must add no
    // second report.
    await user.click(screen.getByTestId('period.month'));
    expect(onChanged.mock.calls).toEqual([['month']]);
  });

  // Covers both arrow pairs and both ends. The steps wrap: right from Month (index 2) goes to Day
  // (0), and left from Day goes to Month.
  it.each([
    { from: 'week', key: '{ArrowRight}', to: 'month' },
    { from: 'week', key: '{ArrowDown}', to: 'month' },
    { from: 'week', key: '{ArrowLeft}', to: 'day' },
    { from: 'week', key: '{ArrowUp}', to: 'day' },
    { from: 'month', key: '{ArrowRight}', to: 'day' },
    { from: 'day', key: '{ArrowLeft}', to: 'month' },
    { from: 'week', key: '{Home}', to: 'day' },
    { from: 'week', key: '{End}', to: 'month' },
  ] as const)('$key from $from chooses $to and moves the focus there', async ({ from, key, to }) => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    themed(<HeldChoice initial={from} onChanged={onChanged} />);
    await user.click(screen.getByRole('button', { name: 'Before' }));
    // Tab lands on the chosen option, `from`, so the key is pressed there without a choice having
    // been reported yet.
    await user.tab();
    await user.keyboard(key);
    expect(onChanged.mock.calls).toEqual([[to]]);
    const chosen = screen.getByTestId(`period.${to}`);
    expect(chosen).toHaveFocus();
    expect(chosen).toHaveAttribute('aria-checked', 'true');
    expect(chosen).toHaveAttribute('tabindex', '0');
    // The tab stop has to move along with the choice: the new option gets tabindex 0 and the old
    // one gives it up.
    expect(screen.getAllByRole('radio').filter((radio) => radio.tabIndex === 0)).toHaveLength(1);
  });

  // A null value matches no option, so the index found is -1 and the tab stop is raised to 0,
  // which is Day.
  it('with nothing chosen, checks no option and lets the first take the focus', async () => {
    const user = userEvent.setup();
    themed(<HeldChoice initial={null} />);
    expect(checkedName()).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Before' }));
    await user.tab();
    expect(screen.getByRole('radio', { name: 'Day' })).toHaveFocus();
    // Taking the focus chose nothing, so Day is still unchecked. The step starts from the focused
    // option, index 0, and chooses index 1, Week.
    await user.keyboard('{ArrowRight}');
    expect(checkedName()).toEqual(['Week']);
  });

  it('draws an option’s icon before its label, hidden from the name, and none for an option without', () => {
    themed(
      <SegmentedControl
        label="Who"
        options={[
          { value: 'customer', label: 'A customer', icon: iconPeople, testId: 'who.customer' },
          { value: 'walkin', label: 'Walk-in', icon: iconShop, testId: 'who.walkin' },
          { value: 'nobody', label: 'Nobody', testId: 'who.nobody' },
        ]}
        value="walkin"
        onChanged={() => {}}
      />,
    );
    const drawn = (testId: string) => screen.getByTestId(testId).querySelector('svg');
    // Compares the first path's `d` alone: markup read back from the DOM can be written
    // differently from its source, for instance in how a tag is closed.
    const firstPath = (markup: string) => /d="([^"]+)"/.exec(markup)?.[1];
    expect(firstPath(drawn('who.customer')?.innerHTML ?? '')).toBe(firstPath(iconPeople.markup));
    expect(firstPath(drawn('who.walkin')?.innerHTML ?? '')).toBe(firstPath(iconShop.markup));
    expect(drawn('who.walkin')).toHaveAttribute('aria-hidden', 'true');
    expect(drawn('who.nobody')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Walk-in' })).toHaveAttribute('aria-checked', 'true');
    // The icon must add nothing to the text, so options with and without one read as their bare
    // labels.
    expect(screen.getAllByRole('radio').map((radio) => radio.textContent)).toEqual([
      'A customer',
      'Walk-in',
      'Nobody',
    ]);
  });

  // Numbers serve as values as well as strings do. The value is fixed at 2, so the test looks at
  // the report of 3 and not at a new checked state.
  it('takes values of any type', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    themed(
      <SegmentedControl
        label="Copies"
        options={[1, 2, 3].map((n) => ({ value: n, label: `${n}×` }))}
        value={2}
        onChanged={onChanged}
      />,
    );
    expect(screen.getByRole('radio', { name: '2×' })).toHaveAttribute('aria-checked', 'true');
    await user.click(screen.getByRole('radio', { name: '3×' }));
    expect(onChanged).toHaveBeenCalledWith(3);
  });

  it('while disabled, is skipped by Tab and ignores clicks', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    themed(<HeldChoice initial="day" disabled onChanged={onChanged} />);
    for (const radio of screen.getAllByRole('radio')) expect(radio).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Before' }));
    await user.tab();
    // With all three options disabled the group has no tab stop left, and Tab goes from the button
    // before it straight to the one after.
    expect(screen.getByRole('button', { name: 'After' })).toHaveFocus();
    await user.click(screen.getByTestId('period.week'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(checkedName()).toEqual(['Day']);
  });
});
