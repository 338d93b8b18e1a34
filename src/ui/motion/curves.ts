/** An easing: maps 0..1 to a value that is 0 at 0 and 1 at 1 (it may overshoot in between). */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/**
 * A cubic Bézier easing through (0, 0), (x1, y1), (x2, y2) and (1, 1). The Bézier
 * parameter is found by halving 0..1 until its x lies within 0.001 of the input.
 * 0 and 1 map to exactly 0 and 1.
 */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const along = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    for (;;) {
      const mid = (start + end) / 2;
      const x = along(x1, x2, mid);
      if (Math.abs(t - x) < 0.001) return along(y1, y2, mid);
      if (x < t) start = mid;
      else end = mid;
    }
  };
}

/** (0.215, 0.61, 0.355, 1.0): the kit's default ease-out. */
export const easeOutCubic = cubic(0.215, 0.61, 0.355, 1.0);
/** (0, 0, 0.58, 1). */
export const easeOut = cubic(0, 0, 0.58, 1);
/** (0.42, 0, 1, 1). */
export const easeIn = cubic(0.42, 0, 1, 1);
/** (0.42, 0, 0.58, 1). */
export const easeInOut = cubic(0.42, 0, 0.58, 1);
/** (0.645, 0.045, 0.355, 1.0). */
export const easeInOutCubic = cubic(0.645, 0.045, 0.355, 1.0);
/** (0.175, 0.885, 0.32, 1.275): overshoots before it settles. */
export const backOut = cubic(0.175, 0.885, 0.32, 1.275);
/** (0.39, 0.575, 0.565, 1.0). */
export const easeOutSine = cubic(0.39, 0.575, 0.565, 1.0);
/** (0.47, 0, 0.745, 0.715). */
export const easeInSine = cubic(0.47, 0, 0.745, 0.715);
/** (0.16, 1, 0.3, 1): the entrance of list items. */
export const entranceCurve = cubic(0.16, 1, 0.3, 1);

export function clamp(value: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, value));
}

/** The curve applied only between begin and end of 0..1: 0 before, 1 after. */
export function interval(begin: number, end: number, curve: Curve = linear): Curve {
  return (t) => {
    if (t <= begin) return curve(0);
    if (t >= end) return curve(1);
    return curve((t - begin) / (end - begin));
  };
}

/**
 * A progress mapped into the window start..end, clamped to 0..1 and eased; the
 * clamp applies to the input only, so an overshooting curve passes its overshoot on.
 */
export function introPagePhase(
  start: number,
  progress: number,
  end: number,
  curve: Curve = easeOutCubic,
): number {
  return curve(clamp((progress - start) / (end - start), 0, 1));
}
