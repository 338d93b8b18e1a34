import type { ReactNode } from 'react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { blankPainter, useBrandPainters } from '../painters/deferredPainters';
import { PainterCanvas } from '../painters/PainterCanvas';
import { CountUpNumber, StaggeredEntrance } from './entrance';
import { useMotionAllowed } from './motionAllowed';
import cards from './sampleCards.module.css';
import { useAnimationController, useAnimationValue } from './useAnimation';

export interface FloatingPreviewCardProps {
  /** Which card, 0..2; its entrance index is twice this. */
  kind: number;
  /** Constant rotation, radians. */
  tilt: number;
  /** The loop's current value 0..1. */
  loop: number;
  /** The card's phase offset in the loop. */
  offset: number;
  children?: ReactNode;
}

/** The card's vertical bob in px at a loop value. */
export function floatOffset(loop: number, offset: number): number {
  return 4 * Math.sin(2 * Math.PI * (loop + offset));
}

/** One floating example card of the ambient loop. */
export function FloatingPreviewCard({ kind, tilt, loop, offset, children }: FloatingPreviewCardProps) {
  return (
    <StaggeredEntrance index={2 * kind} rise={22}>
      <div style={{ transform: `translateY(${floatOffset(loop, offset)}px) rotate(${tilt}rad)` }}>
        <div
          data-testid={`ambient.card.${kind}`}
          style={{
            background: 'rgba(255, 255, 255, 0.13)',
            border: '1px solid rgba(255, 255, 255, 0.26)',
            borderRadius: 16,
            boxShadow: '0 14px 30px 0 rgba(61, 20, 0, 0.18)',
            padding: '12px 14px',
            boxSizing: 'border-box',
            // Wide enough for a line that cannot fit it otherwise (FitLine).
            minWidth: 'min-content',
          }}
        >
          {children}
        </div>
      </div>
    </StaggeredEntrance>
  );
}

/** The whole part of plain numeric text, its digits grouped in threes from the right with ","; decimals dropped. */
export function groupedWhole(digits: string): string {
  const [whole = ''] = digits.split('.');
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** A fitted line's steps, each run for every line a frame fits before the next step begins. */
interface Fitting {
  /** Its box's width as it was last fitted, px (a report of the same width needs no fitting). */
  width: number;
  /** Its first fitting waits for a task after the frame (its card comes in from transparent). */
  later: boolean;
  /** Gives the line back its card's own width (writes). */
  reset(): void;
  /** The size its measures call for, or null when it is not laid out (reads). */
  plan(): number | null;
  /** Draws it at that size (a write). */
  draw(size: number): void;
  /** Steps it down while it overflows at that size, and keeps the size it ends on. */
  settle(size: number): void;
}

/**
 * Fits lines together: every line's writes, then every line's reads, and so on, so the page is
 * laid out about twice for the lot rather than two or three times for each line. A line fitted
 * in a card that another line of the lot then widened is reported resized and fitted again.
 */
function fitLines(lines: readonly Fitting[]): void {
  for (const line of lines) line.reset();
  const sizes = lines.map((line) => line.plan());
  lines.forEach((line, i) => {
    const planned = sizes[i];
    if (planned != null) line.draw(planned);
  });
  lines.forEach((line, i) => {
    const planned = sizes[i];
    if (planned != null) line.settle(planned);
  });
}

const fittedLines = new Map<Element, Fitting>();
let lineSizes: ResizeObserver | null = null;

/**
 * Fits the line in the frame that lays it out (or, when it asks to be fitted `later`, in a task
 * right after that frame) and again in any frame that reports its box at another width than it
 * was fitted in, with the other lines of that frame's reports: one observer for every line hands
 * them over together. A line taken down before its task is not laid out, and is left. A document
 * without `ResizeObserver` fits it at once, once. Returns the stop.
 */
function fitOnLayout(box: Element, line: Fitting): () => void {
  if (typeof ResizeObserver === 'undefined') {
    fitLines([line]);
    return () => {};
  }
  lineSizes ??= new ResizeObserver((entries) => {
    const due: Fitting[] = [];
    const later: Fitting[] = [];
    for (const entry of entries) {
      const fitting = fittedLines.get(entry.target);
      // Only the width decides its size: the height its own new size gives it does not.
      if (fitting && !(Math.abs(entry.contentRect?.width - fitting.width) < 1))
        (fitting.later && fitting.width < 0 ? later : due).push(fitting);
    }
    fitLines(due);
    if (later.length > 0) setTimeout(() => fitLines(later));
  });
  fittedLines.set(box, line);
  lineSizes.observe(box);
  return () => {
    fittedLines.delete(box);
    lineSizes?.unobserve(box);
    if (fittedLines.size > 0) return;
    lineSizes?.disconnect();
    lineSizes = null;
  };
}

export interface FitLineProps {
  text: string;
  /** The widest text the line will show (a figure counting up ends on it); `text` by default. */
  widest?: string;
  /** The type size when the line fits, px. */
  size: number;
  /** The least type size, px; a line that still does not fit ends in an ellipsis. */
  least?: number;
  weight?: number;
  /** Letter spacing in em, so that it shrinks with the type. */
  spacing?: number;
  color?: string;
}

/**
 * One line of text that never wraps: its type shrinks to the width it is given (down to
 * `least`), so a phrase on a small card stays whole instead of breaking word by word.
 */
export function FitLine({
  text,
  widest = text,
  size,
  least = size * 0.6,
  weight = 400,
  spacing = 0,
  color,
}: FitLineProps) {
  const box = useRef<HTMLSpanElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  // With motion its card is still transparent in its first frame: that frame need not fit it.
  const motion = useMotionAllowed();
  const [fitted, setFitted] = useState(size);
  // Whether the line is still wider than its box at the least size: then it takes the width it
  // needs and its card grows to hold it, rather than cutting the phrase short.
  const [grows, setGrows] = useState(false);
  useLayoutEffect(() => {
    const outer = box.current;
    const measure = probe.current;
    if (!outer || !measure || widest === '') return;
    const line: Fitting = {
      width: -1,
      later: motion,
      reset() {
        // Measured in the card's own width, not one the line made it grow to before.
        outer.style.minWidth = '';
        outer.style.contain = 'inline-size';
      },
      plan() {
        // A pixel to spare, so rounding never tips a fitted line into its ellipsis.
        const room = outer.clientWidth - 1;
        const natural = measure.getBoundingClientRect().width;
        // Not laid out yet (or a document without layout): keep the full size.
        if (room <= 0 || natural <= 0) return null;
        return Math.max(least, Math.min(size, Math.floor((size * room * 10) / natural) / 10));
      },
      draw(at) {
        outer.style.fontSize = `${at}px`;
      },
      settle(first) {
        let next = first;
        // Text does not always scale in proportion with its size (a browser may round each glyph's
        // advance to whole pixels at small sizes), so the size is checked where it is drawn and
        // stepped down until the line fits.
        for (let tries = 0; tries < 40 && next > least; tries += 1) {
          outer.style.fontSize = `${next}px`;
          const over = outer.scrollWidth - outer.clientWidth;
          if (over <= 0) break;
          next = Math.max(least, Math.floor((next * outer.clientWidth * 10) / outer.scrollWidth) / 10 - 0.1);
        }
        outer.style.fontSize = `${next}px`;
        // A line that does not fit takes the width of its text.
        line.width = outer.scrollWidth;
        const overflows = line.width > outer.clientWidth;
        outer.style.minWidth = overflows ? 'max-content' : '';
        outer.style.contain = overflows ? 'none' : 'inline-size';
        setFitted(next);
        setGrows(overflows);
      },
    };
    // Fitted once the frame has laid the line out, never inside the commit, and with every other
    // line that frame reported. A face that arrives later (the font's weights past the splash's)
    // changes the line's width.
    const refit = () => fitLines([line]);
    document.fonts?.addEventListener?.('loadingdone', refit);
    const stopFitting = fitOnLayout(outer, line);
    return () => {
      document.fonts?.removeEventListener?.('loadingdone', refit);
      stopFitting();
    };
  }, [size, least, widest, motion]);
  return (
    <span style={{ position: 'relative', display: 'block' }}>
      <span
        ref={box}
        data-fit-line=""
        style={{
          display: 'block',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontSize: fitted,
          // A line that fits asks its card for no width of its own (its words never wrap, so
          // they would); one that cannot fit even at the least size asks for all it needs.
          minWidth: grows ? 'max-content' : undefined,
          contain: grows ? 'none' : 'inline-size',
          fontWeight: weight,
          letterSpacing: `${spacing}em`,
          lineHeight: 1.25,
          color,
        }}
      >
        {text}
      </span>
      <span
        ref={probe}
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          visibility: 'hidden',
          whiteSpace: 'nowrap',
          fontSize: size,
          fontWeight: weight,
          letterSpacing: `${spacing}em`,
        }}
      >
        {widest}
      </span>
    </span>
  );
}

const captionColor = 'rgba(255, 255, 255, 0.78)';

function Caption({ text }: { text: string }) {
  return <FitLine text={text} size={10} least={6} weight={700} spacing={0.08} color={captionColor} />;
}

/** The example home widget: today's sum counting up, the sales line and a small rising line. */
export function HomeWidgetPreview() {
  const painters = useBrandPainters();
  return (
    <div style={{ color: '#fff', display: 'flex', flexDirection: 'column', gap: 3 }}>
      <Caption text="TODAY · EXAMPLE" />
      <CountUpNumber
        value="96350"
        duration={1400}
        builder={(text) => (
          <FitLine
            text={`₦${groupedWhole(text)}`}
            widest="₦96,350"
            size={20}
            least={12}
            weight={700}
            spacing={-0.02}
          />
        )}
      />
      <FitLine text="41 sales · +12%" size={11} least={7} color="rgba(255, 255, 255, 0.85)" />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <PainterCanvas
          painter={painters?.SampleSparklinePainter.instance ?? blankPainter}
          width={40}
          height={12}
        />
      </div>
    </div>
  );
}

/** A small rounded label on a sample card, in a warning or a good tone. */
function SamplePill({ text, good = false }: { text: string; good?: boolean }) {
  return <span className={good ? `${cards.pill} ${cards.good}` : cards.pill}>{text}</span>;
}

/** The example low-stock card: a product, a nearly empty bar with what is left, and when to reorder. */
export function SampleLowStockCard() {
  return (
    <div className={cards.column}>
      <Caption text="RUNNING LOW" />
      <FitLine text="Earphones" size={12.5} least={8} weight={600} />
      <div className={cards.row}>
        <div className={`${cards.grow} ${cards.bar}`}>
          <div className={cards.barFill} />
        </div>
        <SamplePill text="3 left" />
      </div>
      <FitLine text="Reorder before Friday" size={10.5} least={6} color="rgba(255, 255, 255, 0.85)" />
    </div>
  );
}

/** The example request waiting on the user: who asked, and for what. */
export function SampleApprovalCard() {
  return (
    <div className={cards.request}>
      <span className={cards.avatar}>AO</span>
      <div className={`${cards.grow} ${cards.column}`}>
        <Caption text="WAITING ON YOU" />
        <span className={cards.sentence}>Amaka asked for 10% off a power bank</span>
        <span className={cards.row}>
          <SamplePill text="Approve" good />
        </span>
      </div>
    </div>
  );
}

export interface AmbientLoopProps {
  /** Height of the box, px. */
  height: number;
}

/** Placement of the three cards: left and width as fractions of w, top in px. */
export function ambientCardPlaces(height: number) {
  return [
    { kind: 0, tilt: -0.07, offset: 0, left: 0, top: 6, width: 0.47, content: <HomeWidgetPreview /> },
    { kind: 1, tilt: 0.05, offset: 0.37, left: 0.56, top: 0, width: 0.44, content: <SampleLowStockCard /> },
    {
      kind: 2,
      tilt: -0.015,
      offset: 0.7,
      left: 0.17,
      top: height - 92,
      width: 0.68,
      content: <SampleApprovalCard />,
    },
  ];
}

/**
 * Three example cards floating slowly on a 9 s loop; a group at most 380 px wide,
 * centred. Without motion the cards rest at their offsets' heights.
 */
export function AmbientLoop({ height }: AmbientLoopProps) {
  const allowed = useMotionAllowed();
  const [motion] = useState(allowed);
  const places = useMemo(() => ambientCardPlaces(height), [height]);
  const controller = useAnimationController(9000);
  const loop = useAnimationValue(controller);

  useEffect(() => {
    if (motion) controller.repeat();
    return () => controller.stop();
  }, [motion, controller]);

  return (
    <div style={{ height, pointerEvents: 'none', position: 'relative' }} aria-hidden="true">
      <div style={{ position: 'relative', width: 'min(100%, 380px)', height: '100%', margin: '0 auto' }}>
        {places.map((card) => (
          <div
            key={card.kind}
            style={{
              position: 'absolute',
              left: `${card.left * 100}%`,
              top: card.top,
              width: `${card.width * 100}%`,
            }}
          >
            <FloatingPreviewCard
              kind={card.kind}
              tilt={card.tilt}
              loop={motion ? loop : 0}
              offset={card.offset}
            >
              {card.content}
            </FloatingPreviewCard>
          </div>
        ))}
      </div>
    </div>
  );
}
