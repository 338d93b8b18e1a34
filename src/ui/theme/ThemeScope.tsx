import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { type AppPalette, lerp, paletteCssVars } from './palette';
import { type AppTheme, type Brightness, buildAppTheme } from './theme';

interface ThemeValue {
  readonly theme: AppTheme;
  /** The palette in force: during a fade between light and dark, already the one faded to. */
  readonly palette: AppPalette;
}

const ThemeContext = createContext<ThemeValue | null>(null);

const themes: Record<Brightness, AppTheme> = {
  light: buildAppTheme('light'),
  dark: buildAppTheme('dark'),
};

/** How long a switch between light and dark takes to fade. */
export const themeChangeMs = 200;

function reducedMotion(): boolean {
  return (
    typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true
  );
}

/** The custom properties of each brightness's palette, made once. */
const themeVars: Record<Brightness, CSSProperties> = {
  light: paletteCssVars(themes.light.extensions.palette) as CSSProperties,
  dark: paletteCssVars(themes.dark.extensions.palette) as CSSProperties,
};

function writeVars(element: HTMLElement, palette: AppPalette): void {
  for (const [name, value] of Object.entries(paletteCssVars(palette))) element.style.setProperty(name, value);
}

/**
 * Fades the element's palette properties from what was on screen to `target` when the brightness
 * changes. The render has written the target's properties already; before that frame is painted
 * the element is set back to what was showing, then each animation frame writes the blend on the
 * element itself: nothing of the tree renders again while it fades.
 */
function usePaletteFade(box: RefObject<HTMLElement | null>, target: AppPalette): void {
  const shown = useRef(target);
  useLayoutEffect(() => {
    const element = box.current;
    const from = shown.current;
    if (element === null || from === target) return;
    if (reducedMotion() || typeof requestAnimationFrame !== 'function') {
      shown.current = target;
      return;
    }
    writeVars(element, from);
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / themeChangeMs);
      shown.current = t >= 1 ? target : lerp(from, target, t);
      writeVars(element, shown.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [box, target]);
}

export interface ThemeScopeProps {
  brightness: Brightness;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * Puts the theme of a brightness in force for everything inside: components
 * read it with `paletteOf()` / `usePalette()`, and CSS reads each colour slot
 * from the custom properties set on this element (`cssVar('ink')`). A change of
 * brightness changes those properties on this element, and renders again only
 * the components that read the theme in script.
 */
export function ThemeScope({ brightness, children, className, style }: ThemeScopeProps) {
  const theme = themes[brightness];
  const palette = theme.extensions.palette;
  const box = useRef<HTMLDivElement>(null);
  usePaletteFade(box, palette);
  const value = useMemo(() => ({ theme, palette }), [theme, palette]);
  const scopeStyle = useMemo(
    () => ({ colorScheme: brightness, ...themeVars[brightness], ...style }),
    [brightness, style],
  );
  return (
    <ThemeContext.Provider value={value}>
      <div ref={box} className={className} data-brightness={brightness} style={scopeStyle}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

function useThemeValue(): ThemeValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('No theme in force: wrap the tree in a ThemeScope.');
  return value;
}

/** The theme in force. Fails outside a `ThemeScope` (a programming error). */
export function useAppTheme(): AppTheme {
  return useThemeValue().theme;
}

/** The palette in force. Fails outside a `ThemeScope`: there is no fallback palette. */
export function usePalette(): AppPalette {
  return useThemeValue().palette;
}

/**
 * The palette of the theme that governs the calling component (a hook: call it
 * while rendering, like `usePalette`). Fails outside a `ThemeScope`.
 */
export const paletteOf: () => AppPalette = usePalette;
