import {
  Children,
  isValidElement,
  type ReactElement,
  type ReactNode,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { followResize } from '../followResize';
import styles from './TileGrid.module.css';
import {
  clampSpan,
  isWide,
  masonryChildWidth,
  masonryLayout,
  nearFills,
  packTileRows,
  tileColumnCount,
  tileGap,
} from './tileLayout';
import { useElementWidth, viewportWidth } from './useElementSize';

/** A panel of a tile grid and the columns it wants. */
export interface TileEntry {
  child: ReactNode;
  span: number;
  /** A stable React key for the panel. */
  key?: string | number;
}

/** Whether the panels of one packed row take the row's height. */
export type PanelStretch = 'always' | 'near' | 'never';

export interface TileGridProps {
  tiles: readonly TileEntry[];
  /** Minimum tile width in px (0 or 320 in use). */
  minTileWidth: number;
  maxColumns: number;
  stretch?: PanelStretch;
  nearThreshold?: number;
  masonry?: boolean;
}

/** Panels in as many columns as the width allows, in packed rows or as a masonry. */
export function TileGrid({
  tiles,
  minTileWidth,
  maxColumns,
  stretch = 'never',
  nearThreshold = 28,
  masonry = false,
}: TileGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref, 0);
  const columns = tileColumnCount(width, minTileWidth, maxColumns);
  const keyOf = (tile: TileEntry, index: number) => tile.key ?? index;

  if (masonry) {
    return (
      <div ref={ref} className={styles.grid}>
        <MasonryColumns columns={columns}>
          {tiles.map((tile, i) => (
            <TileSpan key={keyOf(tile, i)} span={clampSpan(tile.span, columns)}>
              {tile.child}
            </TileSpan>
          ))}
        </MasonryColumns>
      </div>
    );
  }

  const rows = packTileRows(
    tiles.map((t) => t.span),
    columns,
  );
  return (
    <div ref={ref} className={styles.grid} style={{ gap: tileGap }}>
      {rows.map((row) => (
        <TileRow key={row.map((i) => keyOf(tiles[i]!, i)).join(',')} stretch={stretch !== 'never'}>
          {row.map((i) => {
            const tile = tiles[i]!;
            const span = clampSpan(tile.span, columns);
            return (
              <div key={keyOf(tile, i)} className={styles.cell} style={{ flexGrow: span, flexBasis: 0 }}>
                {stretch === 'near' ? (
                  <NearFillBox threshold={nearThreshold}>{tile.child}</NearFillBox>
                ) : (
                  tile.child
                )}
              </div>
            );
          })}
        </TileRow>
      ))}
    </div>
  );
}

/** One packed row; when stretched, its panels share the tallest panel's height. */
export function TileRow({ stretch, children }: { stretch: boolean; children?: ReactNode }) {
  return (
    <div className={styles.row} style={{ gap: tileGap, alignItems: stretch ? 'stretch' : 'flex-start' }}>
      {children}
    </div>
  );
}

export interface TileSpanProps {
  span: number;
  children?: ReactNode;
}

/** Sets how many columns its child spans inside a `MasonryColumns`. */
export function TileSpan({ children }: TileSpanProps) {
  return <>{children}</>;
}

export interface MasonryColumnsProps {
  columns: number;
  gap?: number;
  children?: ReactNode;
}

/** A masonry: each panel drops into the lowest free place; small panels fill holes left by wide ones. */
export function MasonryColumns({ columns, gap = tileGap, children }: MasonryColumnsProps) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref, 0);
  const items = Children.toArray(children).filter(isValidElement) as ReactElement<{ span?: number }>[];
  const spans = items.map((child) => (child.type === TileSpan ? (child.props.span ?? 1) : 1));
  const spansKey = spans.join(',');
  const cells = useRef<(HTMLDivElement | null)[]>([]);
  const [heights, setHeights] = useState<number[]>([]);

  // Follow each panel's height; a panel that grows or shrinks lays the masonry out again.
  useLayoutEffect(() => {
    const read = () => {
      const next = cells.current.slice(0, items.length).map((el) => el?.getBoundingClientRect().height ?? 0);
      setHeights((prev) =>
        prev.length === next.length && prev.every((h, i) => h === next[i]) ? prev : next,
      );
    };
    return followResize(cells.current.slice(0, items.length), read);
  });

  const layout = useMemo(
    () =>
      masonryLayout(
        spansKey
          .split(',')
          .filter((s) => s !== '')
          .map((span, i) => ({ span: Number(span), height: heights[i] ?? 0 })),
        columns,
        width,
        gap,
      ),
    [spansKey, heights, columns, width, gap],
  );

  return (
    <div ref={ref} className={styles.masonry} style={{ height: layout.height }}>
      {items.map((child, i) => {
        const place = layout.placements[i];
        return (
          <div
            key={child.key ?? i}
            ref={(el) => {
              cells.current[i] = el;
            }}
            className={styles.masonryCell}
            style={{
              width: place?.width ?? masonryChildWidth(width, columns, spans[i] ?? 1, gap),
              transform: place ? `translate(${place.x}px, ${place.y}px)` : undefined,
            }}
          >
            {child}
          </div>
        );
      })}
    </div>
  );
}

export interface NearFillBoxProps {
  children?: ReactNode;
  /** Grow to the row's height only when at most this much shorter. */
  threshold?: number;
}

/** Lets a panel stretch to its row's height only when it is nearly that tall already. */
export function NearFillBox({ children, threshold = 28 }: NearFillBoxProps) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const el = inner.current;
    if (!outer || !el) return;
    const decide = () => {
      // Measure the panel's own height unstretched, then stretch it when it is near the row's.
      el.style.flexGrow = '0';
      const natural = el.getBoundingClientRect().height;
      const row = outer.getBoundingClientRect().height;
      el.style.flexGrow = nearFills(row, natural, threshold) ? '1' : '0';
    };
    return followResize([outer, el], decide);
  }, [threshold]);

  return (
    <div ref={box} className={styles.nearBox}>
      <div ref={inner} className={styles.nearChild}>
        {children}
      </div>
    </div>
  );
}

export interface WideOrNarrowProps {
  narrow: () => ReactNode;
  wide: (width: number) => ReactNode;
}

/** The phone layout below 720 px of width, the wide one from 720. */
export function WideOrNarrow({ narrow, wide }: WideOrNarrowProps) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref, viewportWidth());
  return (
    <div ref={ref} className={styles.measure}>
      {isWide(width) ? wide(width) : narrow()}
    </div>
  );
}
