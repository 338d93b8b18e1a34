/*
 * Mounts the hook with a known outcome, turns it unknown and settles the check by hand, so the
 * notice can be seen both while checking and after. A check that rejects counts as one that could
 * not tell.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  type OutcomeCheck,
  UnknownOutcomeNotice,
  unknownOutcomeTexts,
  useOutcomeCheck,
} from './UnknownOutcomeNotice';

function Probe(props: {
  unknown: boolean;
  check: () => Promise<boolean | null>;
  onFound?: (r: boolean | null) => void;
}) {
  const state = useOutcomeCheck(props.unknown, props.check, props.onFound);
  return state === null ? <p>known</p> : <UnknownOutcomeNotice check={state} />;
}

describe('useOutcomeCheck', () => {
  it.each<{ found: boolean | null | 'fails'; shown: OutcomeCheck | null }>([
    { found: false, shown: 'notRecorded' },
    { found: null, shown: 'unchecked' },
    { found: 'fails', shown: 'unchecked' },
    { found: true, shown: null },
  ])('a check that finds $found shows $shown', async ({ found, shown }) => {
    // The promise's own resolve and reject replace these once the hook calls check.
    let answer: (r: boolean | null) => void = () => {};
    let fail: (e: unknown) => void = () => {};
    const check = vi.fn(
      () =>
        new Promise<boolean | null>((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
    );
    const onFound = vi.fn();
    const view = render(<Probe unknown={false} check={check} onFound={onFound} />);
    // The effect returns early while unknown is false; the rerender below is what starts the
    // check.
    expect(check).not.toHaveBeenCalled();
    view.rerender(<Probe unknown check={check} onFound={onFound} />);
    expect(screen.getByRole('alert').textContent).toBe(unknownOutcomeTexts.checking);
    // act waits for the hook's then handlers and the render they cause.
    await act(async () => (found === 'fails' ? fail(new Error('offline')) : answer(found)));
    if (shown === null) expect(screen.getByText('known')).toBeTruthy();
    else expect(screen.getByText(unknownOutcomeTexts[shown])).toBeTruthy();
    // A rejected check reaches onFound as null.
    expect(onFound).toHaveBeenCalledWith(found === 'fails' ? null : found);
  });
});
