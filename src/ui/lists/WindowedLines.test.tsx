import { fireEvent, render, screen } from '@testing-library/react';
import { memo, useCallback, useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowedLines } from './WindowedLines';

const drawnCount = new Map<number, number>();

const Line = memo(function Line({ id }: { id: number }) {
  drawnCount.set(id, (drawnCount.get(id) ?? 0) + 1);
  return <div data-testid={`line.${id}`}>Line {id}</div>;
});

/** A line with a quantity field whose value is always the form's, as the forms' lines are. */
const QuantityLine = memo(function QuantityLine({
  id,
  value,
  onType,
}: {
  id: number;
  value: string;
  onType: (id: number, text: string) => void;
}) {
  return (
    <label data-testid={`line.${id}`}>
      Line {id}
      <input
        aria-label={`Quantity of line ${id}`}
        value={value}
        onChange={(e) => onType(id, e.target.value)}
      />
    </label>
  );
});

function QuantityForm({ ids, reuse }: { ids: readonly number[]; reuse: boolean }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [typed, setTyped] = useState<ReadonlyMap<number, string>>(new Map());
  const onType = useCallback((id: number, text: string) => setTyped((now) => new Map(now).set(id, text)), []);
  const renderLine = useCallback(
    (id: number) => <QuantityLine id={id} value={typed.get(id) ?? ''} onType={onType} />,
    [typed, onType],
  );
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
        reuse={reuse}
      />
    </div>
  );
}

function Form({ ids, reuse = false }: { ids: readonly number[]; reuse?: boolean }) {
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
        reuse={reuse}
      />
      <button type="button">Send</button>
    </div>
  );
}

const idsOf = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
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

  it('draws the lines that come into view on a scroll, and never again the ones that stay', () => {
    render(<Form ids={idsOf(500)} />);
    const form = screen.getByTestId('form');
    form.scrollTop = 300;
    fireEvent.scroll(form);
    expect(drawnIds()).toContain(20);
    // Line 12 was drawn before the scroll and still is: drawn once.
    expect(drawnCount.get(12)).toBe(1);
    form.scrollTop = 24_000;
    fireEvent.scroll(form);
    expect(drawnIds()).toContain(470);
    expect(drawnIds()).not.toContain(1);
  });

  it('draws nothing, not even its holder, without lines', () => {
    const { container } = render(<Form ids={[]} />);
    const form = container.querySelector('[data-testid="form"]')!;
    expect(form.children).toHaveLength(2);
  });

  const scrollTo = (top: number) => {
    const form = screen.getByTestId('form');
    form.scrollTop = top;
    fireEvent.scroll(form);
  };
  const lineBoxes = () => [...document.querySelectorAll<HTMLElement>('[data-row-key]')];

  it.each([
    ['reused', true, true],
    ['kept each to its own line', false, false],
  ])('with its lines %s, a line coming in takes the elements of one that left: %s', (_, reuse, reused) => {
    render(<Form ids={idsOf(500)} reuse={reuse} />);
    const before = lineBoxes();
    scrollTo(12_000);
    const after = lineBoxes();
    expect(drawnIds()).toContain(240);
    expect(drawnIds()).not.toContain(1);
    // Each box shows the line its key names.
    for (const box of after)
      expect(box.querySelector('[data-testid^="line."]')?.getAttribute('data-testid')).toBe(
        `line.${box.dataset.rowKey}`,
      );
    expect(after.some((box) => before.includes(box))).toBe(reused);
  });

  it.each([true, false])(
    'keeps typing with its own line, scrolled away and back, and never shows it on another (reuse %s)',
    (reuse) => {
      render(<QuantityForm ids={idsOf(500)} reuse={reuse} />);
      fireEvent.change(screen.getByLabelText('Quantity of line 3'), { target: { value: '7' } });
      scrollTo(12_000);
      // Lines that came in show their own (empty) quantities, whichever elements they took.
      const shown = [...document.querySelectorAll<HTMLInputElement>('input')];
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.every((input) => input.value === '')).toBe(true);
      expect(screen.queryByLabelText('Quantity of line 3')).toBeNull();
      scrollTo(0);
      expect(screen.getByLabelText('Quantity of line 3')).toHaveProperty('value', '7');
      const others = [...document.querySelectorAll<HTMLInputElement>('input')].filter(
        (input) => input.getAttribute('aria-label') !== 'Quantity of line 3',
      );
      expect(others.every((input) => input.value === '')).toBe(true);
    },
  );

  it('never hands the focused line’s elements to another line', () => {
    render(<QuantityForm ids={idsOf(500)} reuse />);
    const focused = screen.getByLabelText('Quantity of line 2');
    focused.focus();
    const box = focused.closest<HTMLElement>('[data-row-key]')!;
    scrollTo(12_000);
    // The line left the window with its elements; no line that came in took them or the focus.
    expect(box.isConnected).toBe(false);
    expect(lineBoxes()).not.toContain(box);
    expect(document.activeElement?.closest('[data-row-key]') ?? null).toBeNull();
  });
});
