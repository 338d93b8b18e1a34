/*
 * Checks the two palettes, the theme built from them and the scope that passes a palette on to
 * components. Blending and contrast are tested on plain colour numbers. The scope is tested by
 * rendering: readers get the palette through `paletteOf`, while the scope's element carries the
 * same colours as custom properties. The brightness tests change the theme through `flip` and
 * count renders in `renders`, both shared by the module, so `mount` zeroes the counts and a fresh
 * `Switcher` sets `flip` anew.
 */
import { act, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type AppPalette,
  buildAppTheme,
  compositeOver,
  contrastRatio,
  cssVar,
  cssVarName,
  darkPalette,
  lerp,
  lightPalette,
  type PaletteSlot,
  paletteOf,
  paletteSlots,
  ThemeScope,
  themeChangeMs,
} from '.';

describe('palette blending', () => {
  it.each([
    [0, 2],
    [0.49, 2],
    [0.5, 3],
    [1, 3],
  ])('dark towards light at %s keeps %s shadows from the nearer side', (t, count) => {
    // The dark palette has two shadows and the light one three, so the count tells whose list was
    // taken. At exactly 0.5 it is already the light one.
    expect(lerp(darkPalette, lightPalette, t).shadows).toHaveLength(count);
  });

  it('returns the same palette when the other is absent', () => {
    // `toBe` asks for the very same object, not an equal copy.
    expect(lerp(darkPalette, null, 0.3)).toBe(darkPalette);
    expect(lerp(lightPalette, undefined, 0.7)).toBe(lightPalette);
  });

  it.each([0, 0.25, 0.5, 0.9, 1])('blending a palette with itself keeps its colours at %s', (t) => {
    const mixed = lerp(lightPalette, lightPalette, t);
    // Each channel is x + (x - x) * t, which is x at any t, so no rounding may creep in.
    for (const slot of paletteSlots) expect(mixed[slot]).toBe(lightPalette[slot]);
  });

  it('gives each end at 0 and 1 and blends alpha too', () => {
    const start = lerp(darkPalette, lightPalette, 0);
    const end = lerp(darkPalette, lightPalette, 1);
    for (const slot of paletteSlots) {
      expect(start[slot]).toBe(darkPalette[slot]);
      expect(end[slot]).toBe(lightPalette[slot]);
    }
    // accentSoft is translucent in the dark palette (0x38) and opaque in the light one.
    const mid = lerp(darkPalette, lightPalette, 0.5).accentSoft >>> 24;
    // Halfway, the alpha is 56 + (255 - 56) * 0.5 = 155.5, rounded to 156 (0x9c).
    expect(mid).toBeGreaterThan(0x38);
    expect(mid).toBeLessThan(0xff);
  });
});

describe('the two palettes', () => {
  it('puts dark text on the dark accent and white on the light one', () => {
    expect(darkPalette.onAccent).toBe(darkPalette.background);
    expect(lightPalette.onAccent).toBe(0xffffffff);
  });

  it('keeps the brand orange for buttons while the accents differ', () => {
    // The filled button takes `brand`, which both palettes share, while `primary` follows
    // `accent`, which differs between them.
    expect(buildAppTheme('dark').components.filledButton.background).toBe(0xfffe6500);
    expect(buildAppTheme('dark').colorScheme.primary).toBe(0xffff8a3d);
    expect(buildAppTheme('light').colorScheme.primary).toBe(0xffb84800);
  });

  it('names the custom property of each slot in kebab case', () => {
    expect(cssVarName('surfaceRaised')).toBe('--q-surface-raised');
    expect(cssVar('brandGradientFrom')).toBe('var(--q-brand-gradient-from)');
  });
});

describe('buildAppTheme', () => {
  it.each(['dark', 'light'] as const)('fills the %s colour scheme from its palette', (brightness) => {
    const theme = buildAppTheme(brightness);
    const p = brightness === 'dark' ? darkPalette : lightPalette;
    // The theme must carry the palette constant itself, since palettes are also told apart by
    // identity, as `Probe` does.
    expect(theme.extensions.palette).toBe(p);
    expect(theme.scaffoldBackground).toBe(p.background);
    expect(theme.colorScheme).toMatchObject({
      onPrimary: p.onAccent,
      error: p.bad,
      onError: p.onAccent,
      surfaceContainerHigh: p.surfaceRaised,
      outline: p.borderStrong,
      outlineVariant: p.border,
      shadow: 0xff000000,
      surfaceTint: 0,
    });
    expect(theme.textTheme.bodySmall).toEqual({ fontSize: 12.5, color: p.inkFaint });
    expect(theme.fontFamily).toBe('Inter');
  });
});

/**
 * Compares by identity, so a blended palette, being a new object, would read as "other".
 */
function Probe() {
  const p = paletteOf();
  return <span>{p === darkPalette ? 'dark' : p === lightPalette ? 'light' : 'other'}</span>;
}

/**
 * Does nothing until a `Switcher` renders and puts its own state setter here.
 */
let flip: (brightness: 'light' | 'dark') => void = () => {};
/** The scope under a parent that alone holds the brightness, as the app's root does. */
function Switcher({ children }: { children: ReactNode }) {
  // The children are elements made by the caller, so a change of this state hands React the same
  // elements again. A child then renders anew only if something it reads has changed, which is
  // what the render counts measure.
  const [brightness, setBrightness] = useState<'light' | 'dark'>('light');
  flip = setBrightness;
  return <ThemeScope brightness={brightness}>{children}</ThemeScope>;
}
const renders = { reader: 0, plain: 0 };
function Reader() {
  renders.reader += 1;
  return <span>{paletteOf().accent.toString(16)}</span>;
}
function Plain() {
  renders.plain += 1;
  return null;
}

describe('ThemeScope', () => {
  it('provides the palette and sets each slot as a custom property', () => {
    const { container } = render(
      <ThemeScope brightness="dark">
        <Probe />
      </ThemeScope>,
    );
    expect(screen.getByText('dark')).toBeInTheDocument();
    const root = container.firstElementChild as HTMLElement;
    expect(root.style.getPropertyValue('--q-accent')).toBe('#ff8a3d');
    // The alpha 0x38 is 56, and 56 / 255 = 0.2196, which rounds to 0.22 at three decimals.
    expect(root.style.getPropertyValue('--q-accent-soft')).toBe('rgba(255, 138, 61, 0.22)');
  });

  describe('a switch of brightness', () => {
    afterEach(() => {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    });

    const accent = (root: HTMLElement) => root.style.getPropertyValue(cssVarName('accent'));

    function mount() {
      renders.reader = 0;
      renders.plain = 0;
      const { container } = render(
        <Switcher>
          <Reader />
          <Plain />
        </Switcher>,
      );
      return container.firstElementChild as HTMLElement;
    }

    it.each([
      ['motion is reduced', true],
      ['the change fades', false],
    ])('renders a palette reader once and nothing else again when %s', (_, reduce) => {
      // Frames and the clock are faked before mounting, so the fade moves only when the test
      // advances the time. Other timers stay real.
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
      vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce, media: query }));
      const root = mount();
      const light = accent(root);
      act(() => flip('dark'));
      // Through the whole fade and past it.
      act(() => vi.advanceTimersByTime(themeChangeMs * 2));
      // The reader renders once on mounting and once for the switch. A fade that went through
      // React state would add a render for its frames.
      expect(renders).toEqual({ reader: 2, plain: 1 });
      expect(screen.getByText(darkPalette.accent.toString(16))).toBeInTheDocument();
      // The starting colour must differ from the dark accent, or the last check would pass without
      // any change.
      expect(light).not.toBe('#ff8a3d');
      expect(accent(root)).toBe('#ff8a3d');
    });

    it('fades the properties on the element from the old palette to the new one', () => {
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
      vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }));
      const root = mount();
      const light = accent(root);
      act(() => flip('dark'));
      // No frame has run since the flip, so the element still shows the old colour; a jump to the
      // new one would fail here.
      expect(accent(root)).toBe(light);
      act(() => vi.advanceTimersByTime(themeChangeMs / 2));
      const halfway = accent(root);
      expect(halfway).not.toBe(light);
      // Together with the first half this makes one and a half times the fade's length, so the end
      // is surely passed.
      act(() => vi.advanceTimersByTime(themeChangeMs));
      expect(accent(root)).toBe('#ff8a3d');
      expect(accent(root)).not.toBe(halfway);
    });
  });

  it('fails at once without a theme in force', () => {
    expect(() => render(<Probe />)).toThrow(/ThemeScope/);
  });
});

// Text colours on the backgrounds the kit draws them on. Translucent soft fills
// are measured as they show over a card (surface).
const textPairs: [fg: PaletteSlot, bg: PaletteSlot][] = [
  ['ink', 'background'],
  ['ink', 'surface'],
  ['ink', 'surfaceRaised'],
  ['inkMuted', 'background'],
  ['inkMuted', 'surface'],
  ['inkMuted', 'surfaceRaised'],
  ['inkFaint', 'background'],
  ['inkFaint', 'surface'],
  ['inkFaint', 'surfaceRaised'],
  ['accent', 'background'],
  ['accent', 'surface'],
  ['accent', 'accentSoft'],
  ['good', 'goodSoft'],
  ['warn', 'warnSoft'],
  ['bad', 'badSoft'],
  ['bad', 'surface'],
  ['onAccent', 'accent'],
  ['background', 'ink'],
];

// Pairs known to fall short of 4.5:1; kept as designed (brand colours), listed here so a change shows.
const knownShort: [fg: PaletteSlot, bg: PaletteSlot][] = [
  ['onBrand', 'brand'],
  ['onBrand', 'brandGradientTo'],
];

function ratio(p: AppPalette, fg: PaletteSlot, bg: PaletteSlot): number {
  // `contrastRatio` ignores alpha, so both colours are made opaque first: the background over the
  // card surface, then the text over that result. For the dark `goodSoft` (alpha 33 of 255), red
  // 78 over 21 becomes 28. An opaque colour passes through unchanged.
  const back = compositeOver(p[bg], p.surface);
  return contrastRatio(compositeOver(p[fg], back), back);
}

describe('text contrast', () => {
  const themes = [
    ['dark', darkPalette],
    ['light', lightPalette],
  ] as const;

  // Makes one test for each theme and pair. The palette comes last, so the first three values fill
  // the title.
  it.each(themes.flatMap(([name, p]) => textPairs.map(([fg, bg]) => [name, fg, bg, p] as const)))(
    '%s: %s on %s meets 4.5:1',
    (_name, fg, bg, p) => {
      expect(ratio(p, fg, bg)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(themes.flatMap(([name, p]) => knownShort.map(([fg, bg]) => [name, fg, bg, p] as const)))(
    '%s: %s on %s stays below 4.5:1 as designed (reported)',
    (_name, fg, bg, p) => {
      const r = ratio(p, fg, bg);
      // Bounded on both sides: white on the brand orange comes to about 2.97, so a drop below 2.9
      // fails, and so does a rise to 4.5, at which the pair belongs in `textPairs`.
      expect(r).toBeGreaterThanOrEqual(2.9);
      expect(r).toBeLessThan(4.5);
    },
  );
});
