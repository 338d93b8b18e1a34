// A group of options read out as radios, whatever each option looks like: only the chosen option
// is a tab stop, and the arrow keys (Home and End too) choose the next one and move the focus
// there, wrapping at either end; a tap is heard even on the chosen option. The screen draws each
// option and spreads the props given here on it.
import { type KeyboardEvent, useRef } from 'react';

export type RadioStep = 'previous' | 'next' | 'first' | 'last';

export const RADIO_STEPS: Readonly<Record<string, RadioStep>> = {
  ArrowLeft: 'previous',
  ArrowUp: 'previous',
  ArrowRight: 'next',
  ArrowDown: 'next',
  Home: 'first',
  End: 'last',
};

/** The option a key moves to from `from`, wrapping at either end. */
export function stepTo(step: RadioStep, from: number, count: number): number {
  if (step === 'first') return 0;
  if (step === 'last') return count - 1;
  return (from + (step === 'next' ? 1 : -1) + count) % count;
}

export interface RadioGroupOptions {
  /** The group's name, read out before its options. */
  readonly label: string;
  readonly count: number;
  /** The chosen option's place, or -1 when none is chosen. */
  readonly chosen: number;
  /** Hears the place of an option tapped, or reached by a key when it was not chosen already. */
  readonly onChoose: (index: number) => void;
}

export interface RadioProps {
  role: 'radio';
  'aria-checked': boolean;
  tabIndex: 0 | -1;
  ref: (element: HTMLElement | null) => void;
  onClick: () => void;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
}

export function useRadioGroup({ label, count, chosen, onChoose }: RadioGroupOptions) {
  const elements = useRef<(HTMLElement | null)[]>([]);
  // With nothing chosen the first option takes the focus, as in any radio group.
  const tabStop = chosen >= 0 && chosen < count ? chosen : 0;
  const choose = (index: number) => {
    if (index !== chosen) onChoose(index);
  };
  return {
    groupProps: { role: 'radiogroup', 'aria-label': label } as const,
    radioProps: (index: number): RadioProps => ({
      role: 'radio',
      'aria-checked': index === chosen,
      tabIndex: index === tabStop ? 0 : -1,
      ref: (element) => {
        elements.current[index] = element;
      },
      onClick: () => onChoose(index),
      onKeyDown: (event) => {
        const step = RADIO_STEPS[event.key];
        if (step === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
        event.preventDefault();
        const next = stepTo(step, index, count);
        elements.current[next]?.focus();
        choose(next);
      },
    }),
  };
}
