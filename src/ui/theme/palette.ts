import { type Argb, cssColor, lerpColor } from './color';

/** One shadow: colour, offset, blur radius and spread radius (normal blur). */
export interface BoxShadow {
  readonly color: Argb;
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
  readonly spread: number;
}

/** The app's colour tokens and the shadow list of raised cards. */
export interface AppPalette {
  readonly background: Argb;
  readonly surface: Argb;
  readonly surfaceRaised: Argb;
  readonly border: Argb;
  readonly borderStrong: Argb;
  readonly ink: Argb;
  readonly inkMuted: Argb;
  readonly inkFaint: Argb;
  readonly accent: Argb;
  readonly accentSoft: Argb;
  readonly accentRing: Argb;
  readonly onAccent: Argb;
  readonly brand: Argb;
  readonly onBrand: Argb;
  readonly brandGradientFrom: Argb;
  readonly brandGradientTo: Argb;
  readonly bad: Argb;
  readonly badSoft: Argb;
  readonly good: Argb;
  readonly goodSoft: Argb;
  readonly warn: Argb;
  readonly warnSoft: Argb;
  readonly info: Argb;
  readonly infoSoft: Argb;
  readonly heroGradientFrom: Argb;
  readonly heroGradientTo: Argb;
  readonly shadows: readonly BoxShadow[];
}

/** The name of a colour slot of the palette. */
export type PaletteSlot = Exclude<keyof AppPalette, 'shadows'>;

/** Every colour slot, in the palette's order. */
export const paletteSlots: readonly PaletteSlot[] = [
  'background',
  'surface',
  'surfaceRaised',
  'border',
  'borderStrong',
  'ink',
  'inkMuted',
  'inkFaint',
  'accent',
  'accentSoft',
  'accentRing',
  'onAccent',
  'brand',
  'onBrand',
  'brandGradientFrom',
  'brandGradientTo',
  'bad',
  'badSoft',
  'good',
  'goodSoft',
  'warn',
  'warnSoft',
  'info',
  'infoSoft',
  'heroGradientFrom',
  'heroGradientTo',
];

const shadow = (color: Argb, dx: number, dy: number, blur: number, spread: number): BoxShadow =>
  Object.freeze({ color, dx, dy, blur, spread });

export const darkPalette: AppPalette = Object.freeze({
  background: 0xff0d0f12,
  surface: 0xff15181d,
  surfaceRaised: 0xff191d23,
  border: 0xff262c36,
  borderStrong: 0xff343c4a,
  ink: 0xffe7eaef,
  inkMuted: 0xff99a2b0,
  // Faint text (hints, captions, column headers) kept at 4.5:1 on every surface.
  inkFaint: 0xff7d8592,
  accent: 0xffff8a3d,
  accentSoft: 0x38ff8a3d,
  accentRing: 0x4dff8a3d,
  onAccent: 0xff0d0f12,
  brand: 0xfffe6500,
  onBrand: 0xffffffff,
  brandGradientFrom: 0xfffe6500,
  brandGradientTo: 0xfff05d00,
  bad: 0xffe4726c,
  badSoft: 0x21e4726c,
  good: 0xff4ec08a,
  goodSoft: 0x214ec08a,
  warn: 0xffdca24a,
  warnSoft: 0x21dca24a,
  info: 0xff3fb9a0,
  infoSoft: 0x213fb9a0,
  heroGradientFrom: 0xffb84800,
  heroGradientTo: 0xff4a1c00,
  shadows: Object.freeze([shadow(0x59000000, 0, 1, 2, 0), shadow(0x80000000, 0, 14, 34, 0)]),
});

export const lightPalette: AppPalette = Object.freeze({
  background: 0xfff6f7f9,
  surface: 0xffffffff,
  surfaceRaised: 0xfffafbfc,
  border: 0xffe6e8ec,
  borderStrong: 0xffd8dbe1,
  ink: 0xff1a1d23,
  inkMuted: 0xff5d6572,
  // Faint text (hints, captions, column headers) kept at 4.5:1 on every surface.
  inkFaint: 0xff6c727d,
  accent: 0xffb84800,
  accentSoft: 0xfffdeee3,
  accentRing: 0x38fe6500,
  onAccent: 0xffffffff,
  brand: 0xfffe6500,
  onBrand: 0xffffffff,
  brandGradientFrom: 0xfffe6500,
  brandGradientTo: 0xfff05d00,
  bad: 0xffc33b3b,
  badSoft: 0xfffbeded,
  good: 0xff177a46,
  goodSoft: 0xffe8f5ee,
  // Warning text kept at 4.5:1 on its soft fill.
  warn: 0xff9f6107,
  warnSoft: 0xfffbf3e2,
  info: 0xff14957f,
  infoSoft: 0xffe3f4f0,
  heroGradientFrom: 0xfffe6500,
  heroGradientTo: 0xffc24600,
  shadows: Object.freeze([
    shadow(0x0d101830, 0, 1, 2, 0),
    shadow(0x12101830, 0, 10, 28, 0),
    shadow(0x1ab84800, 0, 28, 64, -18),
  ]),
});

/**
 * The palette between `from` (t = 0) and `to` (t = 1). Colours blend channel
 * by channel; the shadow list is never blended but flips at the half-way point.
 * Without a `to` palette, `from` is returned unchanged.
 */
export function lerp(from: AppPalette, to: AppPalette | null | undefined, t: number): AppPalette {
  if (!to) return from;
  const out: Record<string, unknown> = {};
  for (const slot of paletteSlots) out[slot] = lerpColor(from[slot], to[slot], t);
  out.shadows = t < 0.5 ? from.shadows : to.shadows;
  return Object.freeze(out) as unknown as AppPalette;
}

/** The two constant palettes and their blend, under the palette's own name. */
export const AppPalette = Object.freeze({
  dark: darkPalette,
  light: lightPalette,
  lerp,
});

/** CSS `box-shadow` text of a shadow list. */
export function cssShadows(list: readonly BoxShadow[]): string {
  if (list.length === 0) return 'none';
  return list.map((s) => `${s.dx}px ${s.dy}px ${s.blur}px ${s.spread}px ${cssColor(s.color)}`).join(', ');
}

/** The CSS custom property that carries a slot, e.g. `surfaceRaised` → `--q-surface-raised`. */
export function cssVarName(slot: PaletteSlot): string {
  return `--q-${slot.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** A CSS reference to a slot's colour, e.g. `var(--q-ink)`. */
export function cssVar(slot: PaletteSlot): string {
  return `var(${cssVarName(slot)})`;
}

/** The custom property that carries the palette's shadow list. */
export const shadowsVarName = '--q-shadows';

/** Every custom property of a palette, ready to set on an element's style. */
export function paletteCssVars(p: AppPalette): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const slot of paletteSlots) vars[cssVarName(slot)] = cssColor(p[slot]);
  vars[shadowsVarName] = cssShadows(p.shadows);
  return vars;
}
