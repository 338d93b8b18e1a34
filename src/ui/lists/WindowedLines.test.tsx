import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { memo, useCallback, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { restAfterMs } from './virtualWindow';
import { WindowedLines } from './WindowedLines';

const drawnCount = new Map<number, number>();

const Line = memo(function Line({ id }: { id: number }) {
  drawnCount.set(id, (drawnCount.get(id) ?? 0) + 1);
  return <div data-testid={`line.${id}`}>Line {id}</div>;
});

function Form({ ids }: { ids: readonly number[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const renderLine = useCallback((id: number) => <Line id={id} />, []);
  return (
    <div ref={scroller} data-testid="form">
      <h2>What is moving?</h2>
      <WindowedLines
        lines={ids}
        keyOf={(id) => id}
        scroller={scroller}
        estimate={50}
        gap={12}
        renderLine={renderLine}
      />
      <button type="button">Send</button>
    </div>
  );
}

const idsOf = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
const idsFrom = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, i) => first + i);
const drawnIds = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid^="line."]')].map((el) =>
    Number(el.dataset.testid?.slice(5)),
  );

describe('WindowedLines', () => {
  beforeEach(() => {
    drawnCount.clear();
    // No layout engine here: the form is 500 px high and every line 50 px, as measured.
    vi.stubGlobal('ResizeObserver', undefined);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'form' ? 500 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(50);
    // The lines begin under a 40 px heading, and move up as the form scrolls.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const form = screen.queryByTestId('form');
      const top = this === form ? 0 : 40 - (form?.scrollTop ?? 0);
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    [3, 3],
    [500, 22],
  ])('of %s lines draws at most %s, the space of the rest kept', (count, most) => {
    render(<Form ids={idsOf(count)} />);
    const drawn = drawnIds();
    expect(drawn.length).toBeLessThanOrEqual(most);
    expect(drawn[0]).toBe(1);
    // The content after the lines stays in the form.
    expect(screen.getByRole('button', { name: 'Send' })).toBeInTheDocument();
  });

  it('draws the lines that come into view on a scroll, and never again the ones that stay', async () => {
    render(<Form ids={idsOf(500)} />);
    const form = screen.getByTestId('form');
    form.scrollTop = 300;
    fireEvent.scroll(form);
    expect(drawnIds()).toContain(20);
    // Line 12 was drawn before the scroll and still is: drawn once.
    expect(drawnCount.get(12)).toBe(1);
    form.scrollTop = 24_000;
    fireEvent.scroll(form);
    // Lines 480 to 489 in view at once; those of the margin around them once the jump is over.
    expect(drawnIds()).toContain(485);
    expect(drawnIds()).not.toContain(1);
    await waitFor(() => expect(drawnIds()).toContain(470));
    expect(drawnIds()).not.toContain(1);
  });

  it('draws only the lines in view and one either side while the view jumps, and its margin again at rest', () => {
    vi.useFakeTimers();
    try {
      render(<Form ids={idsOf(500)} />);
      const form = screen.getByTestId('form');
      // Line n begins 40 + 50 (n - 1) px down: lines 201 to 210 fill the view, and two jumps of
      // more than a screen go by under a fast scroll.
      for (const top of [5_040, 10_040]) {
        form.scrollTop = top;
        fireEvent.scroll(form);
      }
      const jumped = drawnIds();
      expect(jumped).toEqual(expect.arrayContaining(idsFrom(201, 210)));
      expect(jumped.length).toBeLessThanOrEqual(12);
      expect(jumped).not.toContain(110);
      act(() => {
        vi.advanceTimersByTime(restAfterMs + 50);
      });
      expect(drawnIds()).toEqual(expect.arrayContaining(idsFrom(190, 221)));
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws nothing, not even its holder, without lines', () => {
    const { container } = render(<Form ids={[]} />);
    const form = container.querySelector('[data-testid="form"]')!;
    expect(form.children).toHaveLength(2);
  });
});
