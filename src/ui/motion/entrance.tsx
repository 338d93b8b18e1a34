import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { AnimationController } from './controller';
import { easeOutCubic, entranceCurve, interval } from './curves';
import { useMotionAllowed } from './motionAllowed';
import { useAnimationValue } from './useAnimation';

/** The list screen's shared memory of when its first entrance asked for its window. */
export interface ListEntranceClock {
  firstEntranceAt?: number;
  /** Set once the list has been scrolled: rows that come in from then on enter without motion. */
  scrolled?: boolean;
}

const ListEntranceContext = createContext<ListEntranceClock | null>(null);

/**
 * Placed around a list screen's main list: only items first built within half a
 * second of the first animated one enter with motion. It never re-renders its dependants.
 */
export function ListEntranceScope({ children }: { children?: ReactNode }) {
  const clock = useRef<ListEntranceClock>({}).current;
  return <ListEntranceContext.Provider value={clock}>{children}</ListEntranceContext.Provider>;
}

/**
 * Whether an entrance asking now still falls within its list's first half second and its list
 * has not been scrolled yet (true outside a list).
 */
export function staggerWindowOpen(clock: ListEntranceClock | null, now: number = performance.now()): boolean {
  if (!clock) return true;
  if (clock.scrolled) return false;
  if (clock.firstEntranceAt === undefined) clock.firstEntranceAt = now;
  return now - clock.firstEntranceAt < 500;
}

/** Notes that the list of this clock was scrolled: only the rows of its first showing animate. */
export function markListScrolled(clock: ListEntranceClock | null): void {
  if (clock) clock.scrolled = true;
}

/** Hook form: reads the nearest list scope without depending on it. */
export function useListEntranceClock(): ListEntranceClock | null {
  return useContext(ListEntranceContext);
}

/** Timing of an item's entrance: its wait and the run after it, both in ms. */
export function entranceTiming(index: number): { delayMs: number; totalMs: number; begin: number } {
  const k = Math.min(9, Math.max(0, index));
  const delayMs = 55 * k;
  return { delayMs, totalMs: 480 + delayMs, begin: delayMs / (delayMs + 480) };
}

/** Whether an item of this index animates; the window is asked only for items that could. */
export function entranceAnimates(index: number, motion: boolean, windowOpen: () => boolean): boolean {
  return index < 15 && motion && windowOpen();
}

/**
 * The value of a run, started forward when it is first given (unless already completed) and
 * stopped when it is replaced or its component goes.
 */
function useForwardRun(controller: AnimationController | undefined): number {
  const raw = useAnimationValue(controller);
  useEffect(() => {
    if (!controller) return;
    if (controller.status !== 'completed') controller.forward();
    return () => controller.stop();
  }, [controller]);
  return raw;
}

export interface StaggeredEntranceProps {
  /** The item's place in its list; only items below 15 animate. */
  index: number;
  /** How far below its place the item starts, in px (0: a fade only). */
  rise?: number;
  children?: ReactNode;
}

/**
 * A list item that fades in and rises into place, later for a higher index
 * (480 ms plus 55 ms per index up to 9). Decided once, when first shown.
 */
export function StaggeredEntrance({ index, rise = 14, children }: StaggeredEntranceProps) {
  const motion = useMotionAllowed();
  const clock = useListEntranceClock();
  const [run] = useState(() => {
    if (!entranceAnimates(index, motion, () => staggerWindowOpen(clock))) return undefined;
    const timing = entranceTiming(index);
    return {
      controller: new AnimationController(timing.totalMs),
      curve: interval(timing.begin, 1, entranceCurve),
    };
  });
  const raw = useForwardRun(run?.controller);

  if (!run) return <>{children}</>;
  const value = run.curve(raw);
  if (value >= 1) return <div>{children}</div>;
  return <div style={{ opacity: value, transform: `translateY(${rise * (1 - value)}px)` }}>{children}</div>;
}

export interface DelayedProgressBuilderProps {
  /** Builds the child for the current progress 0..1. */
  builder: (progress: number) => ReactNode;
  /** How long the progress runs, in ms (more than 0). */
  duration: number;
  /** How long it waits at 0 first, in ms. */
  delay?: number;
}

/** A progress that waits, then runs 0..1 with an ease-out; 1 from the first frame without motion. */
export function DelayedProgressBuilder({ builder, duration, delay = 0 }: DelayedProgressBuilderProps) {
  const motion = useMotionAllowed();
  const [run] = useState(() => {
    if (!motion) return undefined;
    const total = Math.round(delay) + Math.round(duration);
    return {
      controller: new AnimationController(total),
      curve: interval(Math.round(delay) / total, 1, easeOutCubic),
    };
  });
  const raw = useForwardRun(run?.controller);

  return <>{builder(run ? run.curve(raw) : 1)}</>;
}

const numeric = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The text shown at eased progress p of a count from `from` (0 unless told) to `value`, with
 * the value's number of decimals; at the end, the value text itself.
 */
export function countUpText(value: string, p: number, from = '0'): string {
  if (p >= 1) return value;
  const n = Number(value.trim());
  const start = Number(from.trim());
  const dot = value.indexOf('.');
  const decimals = dot < 0 ? 0 : value.length - dot - 1;
  return (start + (n - start) * p).toFixed(decimals);
}

export interface CountUpNumberProps {
  /** The number to show, as plain numeric text such as "96350". */
  value: string;
  /** Builds the child from the text to show. */
  builder: (text: string) => ReactNode;
  /** How long the count takes, in ms. */
  duration: number;
}

interface CountRun {
  readonly controller: AnimationController;
  readonly from: string;
}

/**
 * A figure that counts up from 0 to its value when first shown, and from the old value to the
 * new one each time the value changes. It always ends on the value text itself; without
 * motion, or for a text that is not a number, it shows the value at once.
 */
export function CountUpNumber({ value, builder, duration }: CountUpNumberProps) {
  const motion = useMotionAllowed();
  const counts = (text: string) => motion && numeric.test(text.trim());
  const [run, setRun] = useState<CountRun | null>(() =>
    counts(value) ? { controller: new AnimationController(duration), from: '0' } : null,
  );
  const [target, setTarget] = useState(value);
  if (target !== value) {
    // A new value: count on from the one shown before.
    setTarget(value);
    setRun(
      counts(value) && counts(target)
        ? { controller: new AnimationController(duration), from: target }
        : null,
    );
  }
  const raw = useForwardRun(run?.controller);

  if (!run || run.controller.status === 'completed' || target !== value) return <>{builder(value)}</>;
  return <>{builder(countUpText(value, easeOutCubic(raw), run.from))}</>;
}
