/**
 * Colours of the painters as plain values, compared channel by channel.
 * Accepted inputs: an ARGB number (0xFFFE6500), "#rgb", "#rrggbb", "#rrggbbaa",
 * "rgb()/rgba()" with numbers, the words "white", "black" and "transparent", or an
 * `Rgba` value.
 */
export interface Rgba {
  /** 0..255 */
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0..1 */
  readonly a: number;
}

export type ColorInput = Rgba | string | number;

const named: Record<string, Rgba> = {
  white: { r: 255, g: 255, b: 255, a: 1 },
  black: { r: 0, g: 0, b: 0, a: 1 },
  transparent: { r: 0, g: 0, b: 0, a: 0 },
};

export function rgba(input: ColorInput): Rgba {
  if (typeof input === 'number') {
    const v = input >>> 0;
    return { r: (v >>> 16) & 255, g: (v >>> 8) & 255, b: v & 255, a: ((v >>> 24) & 255) / 255 };
  }
  if (typeof input !== 'string') return input;
  const text = input.trim().toLowerCase();
  const word = named[text];
  if (word) return word;
  if (text.startsWith('#')) {
    const hex = text.slice(1);
    if (/^[0-9a-f]{3}$/.test(hex)) {
      const [r, g, b] = [...hex].map((c) => Number.parseInt(c + c, 16)) as [number, number, number];
      return { r, g, b, a: 1 };
    }
    if (/^[0-9a-f]{6}$/.test(hex) || /^[0-9a-f]{8}$/.test(hex)) {
      const n = (i: number) => Number.parseInt(hex.slice(i, i + 2), 16);
      return { r: n(0), g: n(2), b: n(4), a: hex.length === 8 ? n(6) / 255 : 1 };
    }
  }
  const fn = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/.exec(text);
  if (fn) {
    const alpha =
      fn[4] === undefined ? 1 : fn[4].endsWith('%') ? Number(fn[4].slice(0, -1)) / 100 : Number(fn[4]);
    return { r: Number(fn[1]), g: Number(fn[2]), b: Number(fn[3]), a: alpha };
  }
  throw new Error(`Not a colour: ${input}`);
}

export function colorEquals(a: Rgba | undefined, b: Rgba | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.r === b.r && a.g === b.g && a.b === b.b && a.a === b.a;
}

/** The colour with its alpha replaced. */
export function withAlpha(color: Rgba, alpha: number): Rgba {
  return { r: color.r, g: color.g, b: color.b, a: clampAlpha(alpha) };
}

/** The colour with its alpha multiplied. */
export function scaleAlpha(color: Rgba, factor: number): Rgba {
  return withAlpha(color, color.a * factor);
}

function clampAlpha(a: number): number {
  return Math.min(1, Math.max(0, a));
}

/** Canvas and CSS text of the colour. */
export function css(color: Rgba): string {
  const a = Math.round(clampAlpha(color.a) * 1000) / 1000;
  return `rgba(${color.r}, ${color.g}, ${color.b}, ${a})`;
}

export const white: Rgba = named.white!;
export const black: Rgba = named.black!;
