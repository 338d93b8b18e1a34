/**
 * Colours are held as 32-bit ARGB numbers (alpha first, as 0xAARRGGBB), so
 * they can be blended channel by channel and compared exactly. Draw them with
 * `cssColor`, which gives a CSS colour text usable in styles and on a canvas.
 */
export type Argb = number;

export function alphaOf(c: Argb): number {
  return (c >>> 24) & 0xff;
}
export function redOf(c: Argb): number {
  return (c >>> 16) & 0xff;
}
export function greenOf(c: Argb): number {
  return (c >>> 8) & 0xff;
}
export function blueOf(c: Argb): number {
  return c & 0xff;
}

function clampByte(v: number): number {
  return Math.min(255, Math.max(0, Math.round(v)));
}

export function argb(a: number, r: number, g: number, b: number): Argb {
  return ((clampByte(a) << 24) | (clampByte(r) << 16) | (clampByte(g) << 8) | clampByte(b)) >>> 0;
}

/** The colour with its alpha set to `opacity` (0..1). */
export function withOpacity(c: Argb, opacity: number): Argb {
  return argb(Math.max(0, Math.min(1, opacity)) * 255, redOf(c), greenOf(c), blueOf(c));
}

/** The colour with its alpha multiplied by `factor` (0..1). */
export function scaleAlpha(c: Argb, factor: number): Argb {
  return argb(alphaOf(c) * Math.max(0, Math.min(1, factor)), redOf(c), greenOf(c), blueOf(c));
}

/** Channel-by-channel blend from `a` (t = 0) to `b` (t = 1), alpha included. */
export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return argb(
    mix(alphaOf(a), alphaOf(b)),
    mix(redOf(a), redOf(b)),
    mix(greenOf(a), greenOf(b)),
    mix(blueOf(a), blueOf(b)),
  );
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** CSS text of a colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(c: Argb): string {
  const a = alphaOf(c);
  if (a === 255) return `#${hex2(redOf(c))}${hex2(greenOf(c))}${hex2(blueOf(c))}`;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${alpha})`;
}

/** The colour composited over an opaque backdrop (for contrast checks). */
export function compositeOver(c: Argb, backdrop: Argb): Argb {
  const a = alphaOf(c) / 255;
  const mix = (fg: number, bg: number) => fg * a + bg * (1 - a);
  return argb(
    255,
    mix(redOf(c), redOf(backdrop)),
    mix(greenOf(c), greenOf(backdrop)),
    mix(blueOf(c), blueOf(backdrop)),
  );
}

function channelLuminance(v: number): number {
  const s = v / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour (WCAG 2 definition). */
export function relativeLuminance(c: Argb): number {
  return (
    0.2126 * channelLuminance(redOf(c)) +
    0.7152 * channelLuminance(greenOf(c)) +
    0.0722 * channelLuminance(blueOf(c))
  );
}

/** WCAG 2 contrast ratio of two opaque colours (1..21). */
export function contrastRatio(a: Argb, b: Argb): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  const [hi, lo] = la > lb ? [la, lb] : [lb, la];
  return (hi + 0.05) / (lo + 0.05);
}
