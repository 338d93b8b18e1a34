import { type ReactNode, type RefObject, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { followResize } from '../followResize';
import { type ColorInput, rgba } from '../painters/color';
import { useAppTheme } from '../theme';
import { useMotionAllowed } from './motionAllowed';
import { NudgeSchedule, ringAngle } from './nudge';
import { useAnimationController, useAnimationValue } from './useAnimation';

export type NudgeStyle = 'ring';

export interface AttentionNudgeProps {
  children?: ReactNode;
  style?: NudgeStyle;
  /** Whether nudging is wanted (the bell: at least one unread notification). */
  enabled: boolean;
  /** Wait before the first nudge once enabled, ms. */
  firstDelay?: number;
  /** Wait between nudges, ms. */
  interval?: number;
  /** Nudges per arming. */
  maxRepeats?: number;
  /** What is counted; a rise nudges at once. */
  count: number;
}

/** Swings its child now and then to draw the eye to something waiting. */
export function AttentionNudge({
  children,
  style = 'ring',
  enabled,
  firstDelay = 1200,
  interval = 30000,
  maxRepeats = 6,
  count,
}: AttentionNudgeProps) {
  const motion = useMotionAllowed();
  const controller = useAnimationController(950);
  const v = useAnimationValue(controller);
  const [schedule] = useState(
    () =>
      new NudgeSchedule({
        motion,
        firstDelay,
        interval,
        maxRepeats,
        onNudge: () => void controller.forward(0),
      }),
  );
  const previous = useRef({ enabled, count });

  useEffect(() => {
    schedule.start(previous.current.enabled);
    return () => schedule.cancel();
  }, [schedule]);

  useEffect(() => {
    const old = previous.current;
    if (old.enabled === enabled && old.count === count) return;
    previous.current = { enabled, count };
    schedule.update(old, { enabled, count });
  }, [schedule, enabled, count]);

  const angle = style === 'ring' ? ringAngle(v) : 0;
  return (
    <span
      style={{
        display: 'inline-flex',
        transformOrigin: '50% 0',
        transform: angle === 0 ? undefined : `rotate(${angle}rad)`,
      }}
    >
      {children}
    </span>
  );
}

/** Paints a copy of its child in one solid colour, keeping only the child's alpha, under a mask. */
function TintedCopy({ children, color, mask }: { children?: ReactNode; color: ColorInput; mask: string }) {
  const id = useId().replace(/:/g, '');
  const c = rgba(color);
  const matrix = `0 0 0 0 ${c.r / 255} 0 0 0 0 ${c.g / 255} 0 0 0 0 ${c.b / 255} 0 0 0 1 0`;
  return (
    <>
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true" focusable="false">
        <filter id={`tint-${id}`} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={matrix} />
        </filter>
      </svg>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          filter: `url(#tint-${id})`,
          maskImage: mask,
          WebkitMaskImage: mask,
        }}
      >
        {children}
      </div>
    </>
  );
}

/** The CSS linear gradient that runs from point a to point b across a w × h box, stops in px. */
export function gradientBetween(
  w: number,
  h: number,
  a: { x: number; y: number },
  b: { x: number; y: number },
  stops: ReadonlyArray<readonly [number, string]>,
): string {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len = Math.hypot(dx, dy) || 1;
  const ux = dx / len;
  const uy = dy / len;
  const angle = Math.atan2(ux, -uy);
  const line = Math.abs(w * Math.sin(angle)) + Math.abs(h * Math.cos(angle));
  const at = (p: { x: number; y: number }) => line / 2 + (p.x - w / 2) * ux + (p.y - h / 2) * uy;
  const start = at(a);
  const parts = stops.map(([f, color]) => `${color} ${(start + f * len).toFixed(2)}px`);
  return `linear-gradient(${((angle * 180) / Math.PI).toFixed(3)}deg, ${parts.join(', ')})`;
}

/** Strength of the shine band. */
export function shineStrength(onBrand: boolean, dark: boolean): number {
  return onBrand ? 0.35 : dark ? 0.07 : 0.6;
}

export interface ShineSweepProps {
  children?: ReactNode;
  /** The placeholder sits on the brand-coloured hero band. */
  onBrand?: boolean;
}

function useBoxSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const box = el.getBoundingClientRect();
      setSize((old) =>
        old.width === box.width && old.height === box.height ? old : { width: box.width, height: box.height },
      );
    };
    return followResize(el, read);
  }, [ref]);
  return size;
}

/** A light band that sweeps over skeleton shapes every 1.5 s, only where they have paint. */
export function ShineSweep({ children, onBrand = false }: ShineSweepProps) {
  const motion = useMotionAllowed();
  const theme = useAppTheme();
  const controller = useAnimationController(1500);
  const v = useAnimationValue(controller);
  const box = useRef<HTMLDivElement>(null);
  const { width: w, height: h } = useBoxSize(box);

  useEffect(() => {
    if (motion && !controller.isAnimating) controller.repeat();
  }, [motion, controller]);

  const a = shineStrength(onBrand, theme.brightness === 'dark');
  const s = 3 * v - 1.5;
  const showBand = controller.isAnimating || v > 0;
  const mask =
    w > 0 && h > 0
      ? gradientBetween(
          w,
          h,
          { x: ((s - 0.6 + 1) / 2) * w, y: ((-0.3 + 1) / 2) * h },
          { x: ((s + 0.6 + 1) / 2) * w, y: ((0.3 + 1) / 2) * h },
          [
            [0, 'rgba(0, 0, 0, 0)'],
            [0.5, `rgba(0, 0, 0, ${a})`],
            [1, 'rgba(0, 0, 0, 0)'],
          ],
        )
      : 'none';
  return (
    <div ref={box} style={{ position: 'relative' }}>
      {children}
      {showBand && w > 0 && (
        <TintedCopy color="white" mask={mask}>
          {children}
        </TintedCopy>
      )}
    </div>
  );
}

export { TintedCopy };
