/*
 * Checks the hook from two sides: one component asks it inside a promise's continuation, the other
 * inside a layout effect on every render. Both write what they saw into an array the test passes
 * in, so the record outlives the component. The promise is settled by hand, after the unmount
 * where there is one, which fixes the order of the two.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, useEffect, useLayoutEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useStillShown } from './useStillShown';

/** Starts one async step when shown and records what its continuation saw. */
function Loader({ answer, seen }: { answer: Promise<string>; seen: Array<[string, boolean]> }) {
  const stillShown = useStillShown();
  const [text, setText] = useState('waiting');
  useEffect(() => {
    void answer.then((value) => {
      seen.push([value, stillShown()]);
      if (stillShown()) setText(value);
    });
  }, [answer, seen, stillShown]);
  return <p>{text}</p>;
}

interface Probed {
  shown: boolean;
  check: () => boolean;
}

/** Records, in a layout effect on each render, what the hook answers and the function itself. */
function Probe({ n, seen }: { n: number; seen: Probed[] }) {
  const stillShown = useStillShown();
  // With no dependency list this runs after each render. The hook's own layout effect was declared
  // earlier in the same component, so it has already set the flag to true.
  useLayoutEffect(() => {
    seen.push({ shown: stillShown(), check: stillShown });
  });
  return <span>{n}</span>;
}

/**
 * The promise runs its executor at once, so `resolve` is the real one by the time it is returned.
 */
function deferred() {
  let resolve: (value: string) => void = () => {};
  const promise = new Promise<string>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('useStillShown', () => {
  it.each([
    { name: 'shown when the answer comes', strict: false, unmountFirst: false, shown: true },
    { name: 'gone when the answer comes', strict: false, unmountFirst: true, shown: false },
    { name: 'shown, under strict mode', strict: true, unmountFirst: false, shown: true },
    { name: 'gone, under strict mode', strict: true, unmountFirst: true, shown: false },
  ])(
    'tells the continuation whether the component is still shown: $name',
    async ({ strict, unmountFirst, shown }) => {
      const { promise, resolve } = deferred();
      const seen: Array<[string, boolean]> = [];
      const tree = <Loader answer={promise} seen={seen} />;
      const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
      if (unmountFirst) view.unmount();
      // Awaiting the promise inside `act` lets the continuation, registered earlier, run and its
      // state change reach the page before the checks.
      await act(async () => {
        resolve('answer');
        await promise;
      });
      // `every` is true of an empty array, so this makes sure a continuation ran. The count is
      // left open because strict mode runs the effect twice and so records two answers.
      expect(seen.length).toBeGreaterThan(0);
      expect(seen.every(([, wasShown]) => wasShown === shown)).toBe(true);
      if (!unmountFirst) expect(view.container.textContent).toBe('answer');
    },
  );

  it('is shown already in a layout effect, and is one function across renders', () => {
    const seen: Probed[] = [];
    const view = render(<Probe n={1} seen={seen} />);
    view.rerender(<Probe n={2} seen={seen} />);
    expect(seen.map(({ shown }) => shown)).toEqual([true, true]);
    expect(seen[0]?.check).toBe(seen[1]?.check);
    const check = seen[0]?.check as () => boolean;
    view.unmount();
    // The function kept from the first render still reads the live flag, which the unmount has
    // cleared.
    expect(check()).toBe(false);
  });
});
