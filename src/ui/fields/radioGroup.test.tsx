/*
 * Renders three button cards wired by useRadioGroup and drives them with keys and clicks. The
 * cards keep the chosen index in state and feed it back to the hook, so a test can follow one key
 * press through the callback, the new render and the focus. What is chosen is read from
 * aria-checked, as a screen reader would find it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useRadioGroup } from './radioGroup';

const NAMES = ['Full count', 'One category', 'A few products'];

/** Three cards read as radios, each with a line beside its title. */
function Cards({ initial, heard }: { initial: number; heard: (index: number) => void }) {
  const [chosen, setChosen] = useState(initial);
  const group = useRadioGroup({
    label: 'What are you counting?',
    count: NAMES.length,
    chosen,
    // Records the index before storing it, so a test also sees a choice that leaves the state
    // unchanged.
    onChoose: (index) => {
      heard(index);
      setChosen(index);
    },
  });
  return (
    <div {...group.groupProps}>
      {NAMES.map((name, index) => (
        <button key={name} type="button" {...group.radioProps(index)}>
          <span>{name}</span>
          <span>counts what you tell it</span>
        </button>
      ))}
    </div>
  );
}

/**
 * A button's accessible name joins both spans, so only its start is matched against the title.
 */
const radio = (name: string) => screen.getByRole('radio', { name: new RegExp(`^${name}`) });
/**
 * Gives a list, so two radios checked at once would fail the comparison.
 */
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((each) => each.getAttribute('aria-checked') === 'true')
    .map((each) => NAMES.find((name) => each.textContent?.startsWith(name)));

describe('a radio group', () => {
  it('is one named group whose only tab stop is the chosen option, or the first when none is', () => {
    for (const [initial, stop] of [
      [1, 'One category'],
      [-1, 'Full count'],
    ] as const) {
      const view = render(<Cards initial={initial} heard={() => {}} />);
      expect(screen.getByRole('radiogroup', { name: 'What are you counting?' })).toBeTruthy();
      const stops = screen.getAllByRole('radio').filter((each) => each.tabIndex === 0);
      expect(stops).toEqual([radio(stop)]);
      // The next round renders a second group, and getByRole throws on two matches.
      view.unmount();
    }
  });

  // From index 2 of 3, ArrowRight gives (2 + 1 + 3) % 3 = 0; from 0, ArrowLeft gives (0 - 1 + 3) %
  // 3 = 2.
  it.each([
    { from: 'Full count', key: 'ArrowRight', to: 'One category' },
    { from: 'Full count', key: 'ArrowDown', to: 'One category' },
    { from: 'A few products', key: 'ArrowRight', to: 'Full count' },
    { from: 'Full count', key: 'ArrowLeft', to: 'A few products' },
    { from: 'One category', key: 'ArrowUp', to: 'Full count' },
    { from: 'Full count', key: 'End', to: 'A few products' },
    { from: 'A few products', key: 'Home', to: 'Full count' },
  ])('$key on $from chooses $to and moves the focus there', ({ from, key, to }) => {
    const heard = vi.fn();
    render(<Cards initial={NAMES.indexOf(from)} heard={heard} />);
    radio(from).focus();
    fireEvent.keyDown(radio(from), { key });
    expect(checked()).toEqual([to]);
    expect(document.activeElement).toBe(radio(to));
    expect(radio(to).tabIndex).toBe(0);
    expect(heard).toHaveBeenCalledWith(NAMES.indexOf(to));
  });

  it('leaves other keys, and arrows with a modifier, to the page', () => {
    const heard = vi.fn();
    render(<Cards initial={0} heard={heard} />);
    for (const init of [{ key: 'a' }, { key: 'ArrowRight', altKey: true }, { key: 'Tab' }]) {
      const event = fireEvent.keyDown(radio('Full count'), init);
      // fireEvent returns false once a handler calls preventDefault, so true means the browser
      // keeps the key.
      expect(event).toBe(true);
    }
    expect(heard).not.toHaveBeenCalled();
    expect(checked()).toEqual(['Full count']);
  });

  it('hears a tap on any option, the chosen one too', () => {
    const heard = vi.fn();
    render(<Cards initial={0} heard={heard} />);
    fireEvent.click(radio('Full count'));
    fireEvent.click(radio('A few products'));
    // A click calls onChoose directly, while a key skips it when the target is already chosen.
    expect(heard.mock.calls).toEqual([[0], [2]]);
    expect(checked()).toEqual(['A few products']);
  });
});
