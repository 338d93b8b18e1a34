import { type CSSProperties, type ReactNode, type RefObject, useMemo, useRef } from 'react';
import { useRowsInScroller } from './virtualWindow';

export interface WindowedLinesProps<T> {
  /** The lines, in order; `keyOf` names each (by itself or its place) for as long as it stays in the list. */
  readonly lines: readonly T[];
  readonly keyOf: (line: T, index: number) => string | number;
  /** The form's scroll area, which may hold other content above and below the lines. */
  readonly scroller: RefObject<HTMLElement | null>;
  /** A line's height before it is measured, in px, the space above it included. */
  readonly estimate: number;
  /** The space between two lines, in px. */
  readonly gap: number;
  /** Draws one line: give a memoised component, so a line redraws only when its own props change. */
  readonly renderLine: (line: T) => ReactNode;
  /** Counts up when the lines are read again, so that their measured heights start over. */
  readonly generation?: number;
}

/**
 * The line cards of a long form, windowed inside the form's own scroll area: only the cards in
 * view and a margin around them are in the page. Each card follows its own line, so a tap on one
 * redraws that card alone, and a scroll draws only the cards that come into the window, about a
 * line at a time.
 */
export function WindowedLines<T>({
  lines,
  keyOf,
  scroller,
  estimate,
  gap,
  renderLine,
  generation = 0,
}: WindowedLinesProps<T>) {
  const holder = useRef<HTMLDivElement>(null);
  const virtual = useRowsInScroller(scroller, {
    count: lines.length,
    keyOf: (index) => {
      const line = lines[index];
      return line === undefined ? `at${index}` : String(keyOf(line, index));
    },
    estimate,
    generation,
    list: holder,
    // While the view jumps (a fling faster than a screen a frame) only the lines in view and a
    // line either side are drawn, and the margin around them once it slows down.
    followsMotion: true,
    step: estimate,
  });
  const spaced = useMemo<CSSProperties>(() => ({ paddingTop: gap }), [gap]);
  if (lines.length === 0) return null;
  return (
    <div ref={holder}>
      <div style={{ height: virtual.before }} aria-hidden="true" />
      {lines.slice(virtual.start, virtual.end).map((line, i) => {
        const key = String(keyOf(line, virtual.start + i));
        return (
          <div
            key={key}
            data-row-key={key}
            ref={virtual.measureRef}
            style={virtual.start + i > 0 ? spaced : undefined}
          >
            {renderLine(line)}
          </div>
        );
      })}
      <div style={{ height: virtual.after }} aria-hidden="true" />
    </div>
  );
}
