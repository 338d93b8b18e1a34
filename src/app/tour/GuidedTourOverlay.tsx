/*
 * Draws the guided tour and keeps its place in the list of steps. Each render measures the current
 * step's anchor, turns it into a highlight, and from that draws the hole in the scrim and places
 * the card. Going on measures the place being left before the index changes, so the hole can
 * travel from there and the old card can fade where it stood. The index and the finished flag also
 * live in a ref, which handlers read and write at once, while state brings the redraw. With
 * reduced motion the travel, pulse and both card animations are skipped.
 */
import {
  type CSSProperties,
  type KeyboardEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { hapticsProvider } from '../../platform/haptics';
import { useContainer } from '../../platform/state';
import { BrandMark } from '../../ui/brand/hero';
import { FilledButton } from '../../ui/dialogs/buttons';
import { motionAllowed } from '../../ui/motion/motionAllowed';
import { useAnimationController, useAnimationValue } from '../../ui/motion/useAnimation';
import type { RRect } from '../../ui/painters/geometry';
import { PainterCanvas } from '../../ui/painters/PainterCanvas';
import { TourSpotlightPainter, TourStepPainter } from '../../ui/painters/scrimPainters';
import { cssColor, usePalette } from '../../ui/theme';
import { useStillShown } from '../../ui/useStillShown';
import styles from './GuidedTourOverlay.module.css';
import { blendHighlight, type CardPlacement, highlightOf, placeCard, tourAnchorRect } from './tourGeometry';
import type { TourStep } from './tourSteps';

export const tourMoveMs = 460;
export const tourPulseMs = 1700;
/**
 * Sets both the CSS duration of the card animations and the timer that removes the old card, so
 * the fade and the removal stay in step.
 */
export const tourCardSwitchMs = 320;

/**
 * Scroll events of inner elements do not bubble, so the listener sits in the capture phase to hear
 * them. Removal must pass the same flag, or the listener would stay on the window.
 */
function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('scroll', onChange, true);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('scroll', onChange, true);
  };
}

/**
 * The snapshots are plain numbers, so React sees an unchanged size as equal; a fresh object on
 * each read would look like a change every time.
 */
const readWidth = () => window.innerWidth;
const readHeight = () => window.innerHeight;

/** The window's size, followed as it changes (and on scrolls, which move the anchors). */
function useWindowSize(): { width: number; height: number } {
  const width = useSyncExternalStore(subscribeResize, readWidth, readWidth);
  const height = useSyncExternalStore(subscribeResize, readHeight, readHeight);
  // A scroll leaves width and height as they were, so the counter forces the render in which the
  // anchors are measured again.
  const [, setScrolls] = useState(0);
  useEffect(() => subscribeResize(() => setScrolls((n) => n + 1)), []);
  return { width, height };
}

export interface GuidedTourOverlayProps {
  steps: readonly TourStep[];
  /** Runs when the tour ends; without it the overlay closes itself. */
  onDone?: () => void;
}

/**
 * The walk through the tour's steps: a scrim with a cut-out round the step's place, a pulsing
 * ring, and a card beside it. A tap anywhere, "Next", Arrow right or Enter goes on (and ends
 * on the last step); "Skip tour" and Escape end it at once.
 */
export function GuidedTourOverlay({ steps, onDone }: GuidedTourOverlayProps) {
  const container = useContainer();
  const palette = usePalette();
  // Read once at mount, so a tour already open keeps its choice even if the setting changes.
  const [reducedMotion] = useState(() => !motionAllowed(container));
  const [index, setIndex] = useState(0);
  const [previous, setPrevious] = useState<RRect | null>(null);
  const [closed, setClosed] = useState(false);
  const [leaving, setLeaving] = useState<{ index: number; placement: CardPlacement } | null>(null);
  const move = useAnimationController(tourMoveMs, 1);
  const pulse = useAnimationController(tourPulseMs);
  const moveValue = useAnimationValue(move);
  const pulseValue = useAnimationValue(pulse);
  const root = useRef<HTMLDivElement>(null);
  const shown = useStillShown();
  const { width, height } = useWindowSize();
  // Two presses can arrive before React renders again. The ref already holds the new index and the
  // finished flag then, where state captured by the handler would be stale.
  const at = useRef({ index: 0, finished: false });

  // The first build ran before the overlay was laid out: measure again once it is.
  const [, setLaidOut] = useState(false);
  // On the first render the root ref is still null and the origin falls back to 0, 0. This layout
  // effect renders again before the browser paints, now with the overlay's real corner.
  useLayoutEffect(() => setLaidOut(true), []);

  useEffect(() => {
    if (!reducedMotion) pulse.repeat();
  }, [reducedMotion, pulse]);

  // The key handler sits on the root, so keys work only while focus is inside it. Unmounting
  // cancels a frame that is still waiting.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (shown()) root.current?.focus();
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [shown]);

  // Measures afresh on every call. Anchor rectangles are taken with the overlay's own corner as
  // origin, and a step index out of range gives a highlight for no anchor.
  const highlightAt = useCallback(
    (i: number): RRect => {
      const step = steps[i];
      const box = root.current?.getBoundingClientRect();
      const origin = box ? { x: box.left, y: box.top } : { x: 0, y: 0 };
      return highlightOf(step ? tourAnchorRect(step.anchor) : null, step?.circle ?? false, origin);
    },
    [steps],
  );

  // Ends the tour at most once, as the flag is never reset. With a callback given, the overlay
  // stays drawn until its parent removes it.
  const finish = useCallback(() => {
    if (at.current.finished) return;
    at.current.finished = true;
    if (onDone) onDone();
    else setClosed(true);
  }, [onDone]);

  // With three steps, index 2 is the last, so a press there ends the tour instead of moving to
  // index 3. The haptic plays for that press too, but not once the tour has finished.
  const next = useCallback(() => {
    if (at.current.finished) return;
    container.read(hapticsProvider).play('selection');
    const i = at.current.index;
    if (i >= steps.length - 1) {
      finish();
      return;
    }
    // Must be measured before the index moves on: it is both the start of the hole's travel and
    // the spot where the old card fades.
    const from = highlightAt(i);
    setPrevious(from);
    if (!reducedMotion)
      setLeaving({ index: i, placement: placeCard(window.innerWidth, window.innerHeight, from) });
    at.current.index = i + 1;
    setIndex(i + 1);
    if (!reducedMotion) void move.forward(0);
  }, [steps.length, finish, highlightAt, reducedMotion, move, container]);

  // Going on again within 320 ms replaces the leaving card; the cleanup drops the old timer, so
  // the newer card gets its full time.
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), tourCardSwitchMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // The event is stopped here, so Escape does not also reach key handlers further up the React
    // tree.
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      finish();
    } else if (event.key === 'ArrowRight' || event.key === 'Enter') {
      // Enter on one of the card's buttons is that button's press.
      if (event.key === 'Enter' && event.target instanceof HTMLButtonElement) return;
      event.preventDefault();
      next();
    }
  };

  // The early returns come after all the hooks, so their order is the same in every render. An
  // empty list of steps draws nothing.
  if (closed) return null;
  const step = steps[index];
  if (!step) return null;

  const highlight = highlightAt(index);
  // Only the hole is blended between the two places. The card is placed from the final highlight,
  // so it does not chase the hole during the move.
  const drawn = reducedMotion || index === 0 ? highlight : blendHighlight(previous, highlight, moveValue);
  const placement = placeCard(width, height, highlight);
  // Builds both the current and the leaving card. The index counts from zero: with five steps,
  // index 4 reads "5 of 5" and is the last.
  const card = (shown: TourStep, at: number, where: CardPlacement, ghost = false) => (
    <TourStepCard
      step={shown}
      number={at + 1}
      count={steps.length}
      placement={where}
      pointerColour={cssColor(palette.surface)}
      last={at === steps.length - 1}
      onSkip={finish}
      onNext={next}
      ghost={ghost}
    />
  );
  // The first card is simply there; each later one eases in from just above or below its place.
  const entering: CSSProperties | undefined =
    reducedMotion || index === 0
      ? undefined
      : ({
          animationDuration: `${tourCardSwitchMs}ms`,
          '--q-card-from': placement.side === 'below' ? '-6%' : '6%',
        } as CSSProperties);

  // The card layers are siblings of the scrim, so a click on a button does not bubble into the
  // scrim and go on twice. Keying the current layer by index mounts a new element for each step,
  // which starts the entrance animation again. The leaving layer is inert, so its buttons take
  // neither focus nor clicks.
  return (
    <div
      ref={root}
      className={styles.overlay}
      role="dialog"
      aria-modal="true"
      aria-label="Guided tour"
      tabIndex={-1}
      data-testid="tour"
      data-pulsing={pulse.isAnimating ? '' : undefined}
      onKeyDown={onKeyDown}
    >
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the overlay's keys (Enter, Arrow right) do the same */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the scrim goes on */}
      <div className={styles.scrim} data-testid="tour.scrim" onClick={next}>
        <PainterCanvas
          painter={new TourSpotlightPainter({ hole: drawn, pulse: reducedMotion ? 0 : pulseValue })}
        />
      </div>
      {leaving && steps[leaving.index] && (
        <div
          key={`leaving-${leaving.index}`}
          className={`${styles.layer} ${styles.leaving}`}
          style={{ animationDuration: `${tourCardSwitchMs}ms` }}
          aria-hidden="true"
          inert
        >
          {card(steps[leaving.index]!, leaving.index, leaving.placement, true)}
        </div>
      )}
      <div
        key={index}
        className={entering ? `${styles.layer} ${styles.entering}` : styles.layer}
        style={entering}
      >
        {card(step, index, placement)}
      </div>
    </div>
  );
}

interface TourStepCardProps {
  step: TourStep;
  /**
   * Counts from one, as shown to the user.
   */
  number: number;
  count: number;
  placement: CardPlacement;
  pointerColour: string;
  last: boolean;
  onSkip: () => void;
  onNext: () => void;
  /** The card on its way out: it carries no keys. */
  ghost?: boolean;
}

/** One step's card: the pointer at the highlight, "2 of 5", the title and body, and the buttons. */
export function TourStepCard({
  step,
  number,
  count,
  placement,
  pointerColour,
  last,
  onSkip,
  onNext,
  ghost = false,
}: TourStepCardProps) {
  // While two cards overlap, the leaving one gives up its test ids so that each id still names one
  // element.
  const keyed = (name: string) => (ghost ? undefined : name);
  const { side, width, left, top, bottom, pointer } = placement;
  // An edge that is null is left out; with only one of top and bottom set, the card's height grows
  // away from that edge.
  const box: CSSProperties = {
    left,
    width,
    ...(top !== null ? { top } : {}),
    ...(bottom !== null ? { bottom } : {}),
  };
  const beside = side === 'beside';
  // The pointer is 18 long and 9 deep and sits just outside the card's edge. Taking off 9, half
  // its length, centres it: a pointer value of 60 on a card below gives left 51, covering 51 to
  // 69. For a card beside the place, the same sum runs down the left edge.
  const pointerBox: CSSProperties = beside
    ? { left: -9, top: pointer - 9, width: 9, height: 18 }
    : side === 'below'
      ? { top: -9, left: pointer - 9, width: 18, height: 9 }
      : { bottom: -9, left: pointer - 9, width: 18, height: 9 };
  return (
    <div className={styles.card} style={box} data-testid={keyed('tour.card')} data-side={side}>
      <div className={styles.pointer} style={pointerBox}>
        <PainterCanvas
          painter={
            new TourStepPainter({ colour: pointerColour, pointsUp: side === 'below', pointsLeft: beside })
          }
          width={pointerBox.width as number}
          height={pointerBox.height as number}
        />
      </div>
      <div className={styles.header}>
        <BrandMark size={22} />
        <span data-testid={keyed('tour.count')}>{`${number} of ${count}`}</span>
      </div>
      <h2 className={styles.title}>{step.title}</h2>
      <p className={styles.body}>{step.body}</p>
      <div className={styles.buttons}>
        {!last && (
          <button type="button" className={styles.skip} data-testid={keyed('tour.skip')} onClick={onSkip}>
            Skip tour
          </button>
        )}
        <span className={styles.spacer} />
        <FilledButton
          label={last ? 'Got it' : 'Next'}
          onPress={onNext}
          testId={keyed('tour.next')}
          minWidth={96}
          minHeight={42}
        />
      </div>
    </div>
  );
}
