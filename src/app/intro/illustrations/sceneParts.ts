// Timing and colour helpers shared by the intro's illustrations. Every figure shown in them is
// fixed example data in naira: nothing here reads the server.
import type { CSSProperties } from 'react';
import { currencySymbol, formatCount } from '../../../core/format/money';
import { type Curve, clamp, easeOutCubic, introPagePhase } from '../../../ui/motion/curves';

/** The scenes' colours that carry meaning. */
export const sceneColors = {
  brand: '#FE6500',
  accent: '#B84800',
  red: '#DC2626',
  green: '#16A34A',
  amber: '#D97706',
  /** Text on a pill tinted green, amber or red: the darker shades, which read at the pills' small size. */
  greenInk: '#166534',
  redInk: '#991B1B',
  amberInk: '#92400E',
  border: '#E8ECF3',
  ink: '#111827',
  grey: '#6B7280',
} as const;

/**
 * A scene's progress mapped into the window start..end, clamped to 0..1 and eased
 * (ease-out cubic unless another curve is given); an overshooting curve keeps its overshoot.
 */
export function scenePhase(
  progress: number,
  start: number,
  end: number,
  curve: Curve = easeOutCubic,
): number {
  return introPagePhase(start, progress, end, curve);
}

/** The same phase kept between 0 and 1, for opacities and colour blends. */
export function unit(value: number): number {
  return clamp(value, 0, 1);
}

/** "₦" and the amount as a whole number grouped by ",": 31000 gives "₦31,000". */
export function demoNairaText(amount: number): string {
  return `${currencySymbol()}${formatCount(Math.round(amount))}`;
}

interface Rgb {
  r: number;
  g: number;
  b: number;
  a: number;
}

function parseHex(hex: string): Rgb {
  const digits = hex.replace('#', '');
  const n = (i: number) => Number.parseInt(digits.slice(i, i + 2), 16);
  return { r: n(0), g: n(2), b: n(4), a: digits.length === 8 ? n(6) / 255 : 1 };
}

function cssOf({ r, g, b, a }: Rgb): string {
  const round = (v: number) => Math.round(v);
  return `rgba(${round(r)}, ${round(g)}, ${round(b)}, ${Math.round(a * 1000) / 1000})`;
}

/** The colour "#rrggbb" (or "#rrggbbaa") blended towards `to` by f (kept between 0 and 1). */
export function mixColor(from: string, to: string, f: number): string {
  const a = parseHex(from);
  const b = parseHex(to);
  const k = unit(f);
  const lerp = (x: number, y: number) => x + (y - x) * k;
  return cssOf({ r: lerp(a.r, b.r), g: lerp(a.g, b.g), b: lerp(a.b, b.b), a: lerp(a.a, b.a) });
}

/** The colour "#rrggbb" at the given opacity. */
export function withOpacity(color: string, opacity: number): string {
  return cssOf({ ...parseHex(color), a: unit(opacity) });
}

/** A white card with corner radius 14, a 1 px border and a soft shadow. */
export function phoneCardDecoration(border: string = sceneColors.border): CSSProperties {
  return {
    background: '#FFFFFF',
    borderRadius: 14,
    border: `1px solid ${border}`,
    boxShadow: '0 3px 8px rgba(16, 20, 28, 0.04)',
  };
}

/** Over start..start + 0.12 of t the element fades in and rises into place from 12 px below. */
export function sceneRiseIn(t: number, start: number): CSSProperties {
  const phase = scenePhase(t, start, start + 0.12);
  return { opacity: unit(phase), transform: `translateY(${(1 - phase) * 12}px)` };
}
