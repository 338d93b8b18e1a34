import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useMemo,
  useRef,
} from 'react';
import { focusedSlot, rowSlotAttribute, useRowSlots } from './rowSlots';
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
  /**
   * Whether a line leaving the window hands its elements to one coming in (they are then updated
   * in place, not made anew). Only for lines that keep nothing of their own in their elements or
   * components: no input whose value is not set from the line, no state, no picture still
   * loading; a line holding the focus keeps its elements. Without it every line has its own.
   */
  readonly reuse?: boolean;
}

/** One reused line's box: its slot's elements, showing the line `rowKey` at `place`. */
const LineSlot = memo(function LineSlot({
  slot,
  rowKey,
  place,
  style,
  measureRef,
  children,
}: {
  slot: string;
  rowKey: string;
  place: number;
  style: CSSProperties | undefined;
  measureRef: (element: HTMLElement | null) => void;
  children: ReactNode;
}) {
  // Measured again for each line it shows: the observer then reports its size for that line.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the line's key renews the measuring
  const measure = useCallback((element: HTMLElement | null) => measureRef(element), [measureRef, rowKey]);
  const placed = useMemo<CSSProperties>(() => ({ ...style, order: place }), [style, place]);
  return (
    <div data-row-key={rowKey} {...{ [rowSlotAttribute]: slot }} ref={measure} style={placed}>
      {children}
    </div>
  );
});

/** Every line is of one kind. */
const oneKind = () => 'l';

const reusedHolder: CSSProperties = { display: 'flex', flexDirection: 'column' };

/**
 * The line cards of a long form, windowed inside the form's own scroll area: only the cards in
 * view and a margin around them are in the page. Each card follows its own line, so a tap on one
 * redraws that card alone, and a scroll draws only the cards that come into the window. With
 * `reuse`, a card coming in takes the elements of one that left, and while the window moves the
 * cards stay where their elements are in the page, each put in its place by its flex order; at
 * rest, or with the focus among them, the page holds them in the lines' order.
 */
export function WindowedLines<T>({
  lines,
  keyOf,
  scroller,
  estimate,
  gap,
  renderLine,
  generation = 0,
  reuse = false,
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
    followsMotion: reuse,
  });
  const slots = useRowSlots();
  const spaced = useMemo<CSSProperties>(() => ({ paddingTop: gap }), [gap]);
  if (lines.length === 0) return null;
  if (reuse) {
    const drawn = lines.slice(virtual.start, virtual.end);
    const keys = drawn.map((line, i) => String(keyOf(line, virtual.start + i)));
    const focused = focusedSlot(holder.current);
    const slotOf = slots.assign(keys, oneKind, focused);
    const drawnIn = new Map<string, { line: T; key: string; place: number }>();
    drawn.forEach((line, i) => {
      drawnIn.set(slotOf[i] ?? keys[i]!, { line, key: keys[i]!, place: virtual.start + i });
    });
    const placed = slots.arrange(slotOf, virtual.moving && focused === null);
    return (
      <div ref={holder} style={reusedHolder}>
        <div style={{ height: virtual.before, order: -1 }} aria-hidden="true" />
        {placed.map((slot) => {
          const at = drawnIn.get(slot);
          if (at === undefined) return null;
          return (
            <LineSlot
              key={slot}
              slot={slot}
              rowKey={at.key}
              place={at.place}
              style={at.place > 0 ? spaced : undefined}
              measureRef={virtual.measureRef}
            >
              {renderLine(at.line)}
            </LineSlot>
          );
        })}
        <div style={{ height: virtual.after, order: lines.length }} aria-hidden="true" />
      </div>
    );
  }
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
