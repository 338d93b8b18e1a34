import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { useMotionAllowed } from '../motion/motionAllowed';
import { PulseBarsLoader } from '../motion/PulseBarsLoader';
import { PainterCanvas } from '../painters/PainterCanvas';
import { PulseBarsPainter } from '../painters/surfacePainters';
import { argb, cssColor, usePalette } from '../theme';
import { useStillShown } from '../useStillShown';
import styles from './PullToRefresh.module.css';
import { pullScrollerAttribute } from './pullScroller';

/** The phase of a pull: none, following the finger, past the threshold, refreshing, going away. */
export type PullPhase = 'none' | 'dragging' | 'armed' | 'refreshing' | 'leaving';

/** A finger movement of 1 px adds this much to the pull. */
export const pullFactor = 0.6;
/** The pull at which letting go refreshes. */
export const armedPull = 72;
/** The furthest the pill comes down. */
export const maxTravel = 96;
/** Where the pill rests while refreshing. */
export const refreshingTravel = 64;
/** How far above its anchor the pill hangs at travel 0. */
export const pillHang = 34;
/** How long the pill takes to leave. */
export const leaveMs = 240;

/** How far the pill has come down in a phase. */
export function travelOf(phase: PullPhase, pull: number): number {
  if (phase === 'dragging' || phase === 'armed') return Math.min(pull, maxTravel);
  if (phase === 'refreshing' || phase === 'leaving') return refreshingTravel;
  return 0;
}

/** How much of the bars show (0..1) in a phase. */
export function revealOf(phase: PullPhase, pull: number): number {
  if (phase === 'dragging' || phase === 'armed') return Math.min(1, Math.max(0, pull / armedPull));
  return phase === 'none' ? 0 : 1;
}

export { pullScrollerAttribute } from './pullScroller';

export interface PullToRefreshHandle {
  /** Runs the action with the indicator; rejects with the action's failure. */
  refresh(): Promise<void>;
}

export interface PullToRefreshProps {
  /** The refresh; the pill stays until it completes. */
  action: () => Promise<unknown>;
  children?: ReactNode;
  /** Distance of the pill's anchor from the top. */
  topOffset?: number;
  ref?: Ref<PullToRefreshHandle>;
  className?: string;
}

const pillShadow = `0 6px 18px 0 ${cssColor(argb(0x2e, 0x0b, 0x12, 0x22))}`;

/** The outermost marked scroller between the wrapper and the element a gesture started on. */
function scrollerOf(wrapper: HTMLElement, target: EventTarget | null): HTMLElement | null {
  let found: HTMLElement | null = null;
  let node = target instanceof Element ? target : null;
  while (node && node !== wrapper) {
    if (node instanceof HTMLElement && node.hasAttribute(pullScrollerAttribute)) found = node;
    node = node.parentElement;
  }
  return found;
}

/**
 * The pill's bars filling as the pull goes on, in the accent: the only part of the pull that reads
 * the palette in script, so a change of theme draws the pull again only while its pill shows.
 */
function PullBars({ reveal }: { reveal: number }) {
  const palette = usePalette();
  return (
    <span data-reveal={reveal} className={styles.bars}>
      <PainterCanvas
        painter={new PulseBarsPainter({ phase: 0, colour: palette.accent, reveal })}
        width={34.32}
        height={22}
      />
    </span>
  );
}

/**
 * The kit's pull to refresh around a scrolling list: a pull that starts at the
 * very top brings a pill down that fills with bars; letting go past the
 * threshold runs the action. Follows touch and the mouse.
 */
export function PullToRefresh({ action, children, topOffset = 0, ref, className }: PullToRefreshProps) {
  const motion = useMotionAllowed();
  const [view, setView] = useState<{ phase: PullPhase; pull: number }>({ phase: 'none', pull: 0 });
  const state = useRef(view);
  const wrapper = useRef<HTMLDivElement>(null);
  const stillShown = useStillShown();
  const latest = useRef({ action, motion });
  latest.current = { action, motion };

  const set = useCallback(
    (phase: PullPhase, pull: number) => {
      if (state.current.phase === phase && state.current.pull === pull) return;
      state.current = { phase, pull };
      if (stillShown()) setView(state.current);
    },
    [stillShown],
  );

  const refreshRef = useRef<() => Promise<void>>(async () => {});
  refreshRef.current = async () => {
    set('refreshing', state.current.pull);
    let failure: { error: unknown } | null = null;
    try {
      await latest.current.action();
    } catch (error) {
      failure = { error };
    }
    if (stillShown()) {
      set('leaving', 0);
      if (latest.current.motion) await new Promise((done) => setTimeout(done, leaveMs));
      if (stillShown()) set('none', 0);
    }
    if (failure) throw failure.error;
  };
  useImperativeHandle(ref, () => ({ refresh: () => refreshRef.current() }), []);

  useEffect(() => {
    const root = wrapper.current;
    if (!root) return;
    let scroller: HTMLElement | null = null;
    let lastY = 0;
    let mouse = false;

    const start = (target: EventTarget | null, y: number): boolean => {
      scroller = scrollerOf(root, target);
      const fromTop = scroller ? Math.max(0, scroller.scrollTop) : 0;
      if (fromTop !== 0 || state.current.phase !== 'none') return false;
      lastY = y;
      set('dragging', 0);
      return true;
    };
    /** Answers whether the pull took the movement (so the page must not scroll with it). */
    const move = (y: number): boolean => {
      const { phase, pull } = state.current;
      if (phase !== 'dragging' && phase !== 'armed') return false;
      const dy = y - lastY;
      lastY = y;
      const fromTop = scroller ? Math.max(0, scroller.scrollTop) : 0;
      if (fromTop > 0 && pull <= 0) {
        set('none', 0);
        return false;
      }
      const next = Math.max(0, pull + dy * pullFactor);
      set(next >= armedPull ? 'armed' : 'dragging', next);
      return next > 0 || pull > 0;
    };
    const release = (cancelled: boolean) => {
      const { phase } = state.current;
      if (phase === 'armed' && !cancelled) {
        // A failed refresh goes on to the app's report of unexpected failures.
        void refreshRef.current();
      } else if (phase === 'dragging' || phase === 'armed') {
        set('none', 0);
      }
    };

    const touchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) start(event.target, touch.clientY);
    };
    const touchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && move(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const touchEnd = () => release(false);
    const touchCancel = () => release(true);

    const mouseMove = (event: PointerEvent) => {
      if ((event.buttons & 1) === 0) {
        mouseUp();
        return;
      }
      if (move(event.clientY)) event.preventDefault();
    };
    const mouseUp = () => {
      if (!mouse) return;
      mouse = false;
      window.removeEventListener('pointermove', mouseMove);
      window.removeEventListener('pointerup', mouseUp);
      release(false);
    };
    const pointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      if (!start(event.target, event.clientY)) return;
      mouse = true;
      window.addEventListener('pointermove', mouseMove);
      window.addEventListener('pointerup', mouseUp);
    };

    root.addEventListener('touchstart', touchStart, { passive: true });
    root.addEventListener('touchmove', touchMove, { passive: false });
    root.addEventListener('touchend', touchEnd);
    root.addEventListener('touchcancel', touchCancel);
    root.addEventListener('pointerdown', pointerDown);
    return () => {
      root.removeEventListener('touchstart', touchStart);
      root.removeEventListener('touchmove', touchMove);
      root.removeEventListener('touchend', touchEnd);
      root.removeEventListener('touchcancel', touchCancel);
      root.removeEventListener('pointerdown', pointerDown);
      window.removeEventListener('pointermove', mouseMove);
      window.removeEventListener('pointerup', mouseUp);
    };
    // The handlers read the phase from a ref; they are set up once.
  }, [set]);

  const { phase, pull } = view;
  const travel = travelOf(phase, pull);
  const reveal = revealOf(phase, pull);
  // Marked only once the finger has pulled: the mark stops text selection, which every row below
  // inherits, so marking a touch that only taps or scrolls the list would restyle all its rows.
  const pulling = (phase === 'dragging' || phase === 'armed') && pull > 0;
  return (
    <div
      ref={wrapper}
      className={className ? `${styles.wrap} ${className}` : styles.wrap}
      data-pull-phase={phase}
      data-pulling={pulling || undefined}
    >
      {children}
      {(travel > 0.5 || phase === 'leaving') && (
        <div className={styles.anchor} style={{ top: topOffset }} aria-hidden="true">
          <div
            className={phase === 'leaving' && motion ? `${styles.pill} ${styles.leaving}` : styles.pill}
            data-testid="pull.pill"
            data-travel={travel}
            style={{
              transform: `translateY(${travel - pillHang}px)`,
              boxShadow: pillShadow,
              ['--leave-ms' as string]: `${leaveMs}ms`,
            }}
          >
            {phase === 'refreshing' ? <PulseBarsLoader size={22} /> : <PullBars reveal={reveal} />}
          </div>
        </div>
      )}
    </div>
  );
}
