import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { type AppPalette, lerp, paletteCssVars } from './palette';
import { type AppTheme, type Brightness, buildAppTheme } from './theme';

interface ThemeValue {
  readonly theme: AppTheme;
  /** The palette in force; during a theme change, the blend between the two. */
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

/** The palette shown, fading from the old theme's to the new one's when the brightness changes. */
function useAnimatedPalette(target: AppPalette): AppPalette {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  shownRef.current = shown;

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    if (reducedMotion() || typeof requestAnimationFrame !== 'function') {
      setShown(target);
      return;
    }
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / themeChangeMs);
      setShown(t >= 1 ? target : lerp(from, target, t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);

  return shown;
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
 * from the custom properties set on this element (`cssVar('ink')`).
 */
export function ThemeScope({ brightness, children, className, style }: ThemeScopeProps) {
  const theme = themes[brightness];
  const palette = useAnimatedPalette(theme.extensions.palette);
  const vars = paletteCssVars(palette) as CSSProperties;
  return (
    <ThemeContext.Provider value={{ theme, palette }}>
      <div
        className={className}
        data-brightness={brightness}
        style={{ colorScheme: brightness, ...vars, ...style }}
      >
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
