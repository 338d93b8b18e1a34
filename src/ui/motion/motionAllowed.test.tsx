/*
 * Checks that the reduced-motion answer is shared: many components read it through the hook, yet
 * the system is queried once and a change reaches them together. A stub stands in for the system's
 * media query, and it must be in place before the first render, which reads it.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ListEntranceScope, StaggeredEntrance } from './entrance';
import { systemAsksReducedMotion, useMotionAllowed } from './motionAllowed';
import { renderKit, stubReducedMotion, useFakeFrames } from './testing';

const ROWS = Array.from({ length: 40 }, (_, i) => i);

function Shows({ id }: { id: number }) {
  return <span data-testid={`m${id}`}>{useMotionAllowed() ? 'moving' : 'still'}</span>;
}

describe('the reduced-motion preference', () => {
  it('is asked of the system once for many rows and many drawings', () => {
    const system = stubReducedMotion(false);
    const asked = vi.mocked(window.matchMedia);
    // Indexes start at 20, past the limit of 15, so no row animates. Each row still reads the
    // preference twice, in its entrance and in Shows, which makes 80 readers for one query.
    const rows = (n: number) => (
      <ListEntranceScope>
        {ROWS.map((id) => (
          <StaggeredEntrance key={id} index={id + 20}>
            <Shows id={id} />
          </StaggeredEntrance>
        ))}
        <span>{n}</span>
      </ListEntranceScope>
    );
    const { rerender } = renderKit(rows(1));
    for (let n = 2; n < 6; n++) rerender(rows(n));
    expect(asked).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('m39')).toHaveTextContent('moving');

    // One change of the system's answer reaches every row at once.
    act(() => system.set(true));
    expect(screen.getByTestId('m0')).toHaveTextContent('still');
    expect(screen.getByTestId('m39')).toHaveTextContent('still');
    // The plain function, called outside React, must agree with the hook without a second query.
    expect(systemAsksReducedMotion()).toBe(true);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'still'],
    [false, 'moving'],
  ])('follows a system that asks reduce=%s from the first drawing', (reduce, shown) => {
    useFakeFrames();
    stubReducedMotion(reduce);
    render(<Shows id={1} />);
    expect(screen.getByTestId('m1')).toHaveTextContent(shown);
  });
});
