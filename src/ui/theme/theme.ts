/*
 * Turns a brightness into a complete theme held as plain data: colour roles, text styles and the
 * colours and measures of the components. `buildAppTheme` gets the palette from `paletteFor`,
 * fills the colour scheme and text styles from its slots, then builds the component themes from
 * the palette and those text styles. Apart from the fixed shadow and tint, colours are named by
 * slot, so a new shade belongs in the palette and a new use of a shade belongs here. No state is
 * kept, and each call builds a new theme around a shared palette.
 */
import type { IconPath } from '../icons/IconPath';
import { iconArrowLeft, iconClose, iconMenu } from '../icons/IconPath';
import type { Argb } from './color';
import { type AppPalette, darkPalette, lightPalette } from './palette';

export type Brightness = 'light' | 'dark';

export const fontFamily = 'Inter';

/** A text style; sizes and letter spacing in logical (CSS) pixels, line height as a factor. */
export interface TextStyle {
  readonly fontSize: number;
  /**
   * Left out where a style sets no weight of its own, as in the body styles.
   */
  readonly fontWeight?: number;
  /**
   * In pixels, so it does not follow the font size: a style copied with another `fontSize` keeps
   * the spacing of the one it came from.
   */
  readonly letterSpacing?: number;
  /**
   * Multiplies the font size: 1.15 at 26 px gives lines of 29.9 px.
   */
  readonly lineHeight?: number;
  readonly color: Argb;
}

/**
 * Colours by role rather than by palette slot. Several roles share one slot, so they cannot be
 * told apart by value: `primary` and `secondary` are both the accent.
 */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly secondary: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly primaryContainer: Argb;
  readonly secondaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly errorContainer: Argb;
  readonly onErrorContainer: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly surfaceContainerLowest: Argb;
  readonly surfaceContainerLow: Argb;
  readonly surfaceContainer: Argb;
  readonly surfaceContainerHigh: Argb;
  readonly surfaceContainerHighest: Argb;
  readonly onSurfaceVariant: Argb;
  readonly outline: Argb;
  readonly outlineVariant: Argb;
  readonly shadow: Argb;
  readonly surfaceTint: Argb;
}

export interface TextTheme {
  readonly headlineSmall: TextStyle;
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;
  readonly labelLarge: TextStyle;
}

export interface ButtonTheme {
  readonly minHeight: number;
  readonly fullWidth: boolean;
  readonly radius: number;
  /**
   * Null means the button has no border line.
   */
  readonly side: { readonly width: number; readonly color: Argb } | null;
  readonly text: TextStyle;
  readonly background: Argb;
  readonly foreground: Argb;
}

export interface ComponentThemes {
  readonly icons: { readonly back: IconPath; readonly close: IconPath; readonly drawer: IconPath };
  readonly appBar: {
    readonly background: Argb;
    readonly foreground: Argb;
    /**
     * The literal type admits this one value, so setting another is a compile error until the type
     * is widened; `centerTitle` and the input's `dense` work the same way.
     */
    readonly elevation: 0;
    readonly centerTitle: false;
    readonly titleStyle: TextStyle;
  };
  readonly card: { readonly color: Argb; readonly radius: number; readonly borderColor: Argb };
  readonly divider: { readonly color: Argb; readonly thickness: number; readonly space: number };
  readonly listTile: { readonly iconColor: Argb; readonly textColor: Argb; readonly subtitle: TextStyle };
  readonly filledButton: ButtonTheme;
  readonly outlinedButton: ButtonTheme;
  readonly textButton: { readonly foreground: Argb; readonly text: TextStyle };
  readonly floatingActionButton: {
    readonly background: Argb;
    readonly foreground: Argb;
    readonly extendedLabel: TextStyle;
  };
  readonly input: {
    readonly fill: Argb;
    readonly padding: {
      readonly left: number;
      readonly right: number;
      readonly top: number;
      readonly bottom: number;
    };
    readonly dense: false;
    readonly hintColor: Argb;
    readonly radius: number;
    readonly gap: number;
    readonly borderWidth: number;
    readonly enabledBorder: Argb;
    readonly focusedBorder: Argb;
    readonly errorBorder: Argb;
  };
  readonly dialog: { readonly background: Argb; readonly radius: number };
  readonly snackBar: { readonly background: Argb; readonly content: TextStyle; readonly radius: number };
  readonly progressIndicator: { readonly color: Argb };
}

/** The complete theme of one brightness; its palette is its one extension. */
export interface AppTheme {
  readonly brightness: Brightness;
  readonly fontFamily: string;
  readonly scaffoldBackground: Argb;
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly components: ComponentThemes;
  /**
   * The same object that `paletteFor` returns, for colours that have no role in the scheme, such
   * as `good` or `warn`.
   */
  readonly extensions: { readonly palette: AppPalette };
}

/**
 * Returns the shared frozen constant, not a copy, so repeated calls give the same object and
 * palettes can be compared with `===`.
 */
export function paletteFor(brightness: Brightness): AppPalette {
  return brightness === 'dark' ? darkPalette : lightPalette;
}

/** The theme of a brightness, filled from its palette. */
export function buildAppTheme(brightness: Brightness): AppTheme {
  const p = paletteFor(brightness);
  // `primary` is the accent, not the brand colour: in the light theme that is 0xffb84800, while
  // filled buttons take `brand`, 0xfffe6500. The palette has no slot for text on `bad`, so
  // `onError` borrows `onAccent`. The shadow is opaque black in both themes, and the surface tint
  // has zero alpha, so it draws nothing.
  const colorScheme: ColorScheme = {
    brightness,
    primary: p.accent,
    secondary: p.accent,
    onPrimary: p.onAccent,
    onSecondary: p.onAccent,
    primaryContainer: p.accentSoft,
    secondaryContainer: p.accentSoft,
    onPrimaryContainer: p.accent,
    onSecondaryContainer: p.accent,
    error: p.bad,
    onError: p.onAccent,
    errorContainer: p.badSoft,
    onErrorContainer: p.bad,
    surface: p.surface,
    onSurface: p.ink,
    surfaceContainerLowest: p.surface,
    surfaceContainerLow: p.surface,
    surfaceContainer: p.surface,
    surfaceContainerHigh: p.surfaceRaised,
    surfaceContainerHighest: p.surfaceRaised,
    onSurfaceVariant: p.inkMuted,
    outline: p.borderStrong,
    outlineVariant: p.border,
    shadow: 0xff000000,
    surfaceTint: 0x00000000,
  };
  // Made before the component themes, which reuse these styles. Letter spacing tightens as the
  // size grows: -0.78 at 26 px is 3% of the size, -0.36 at 18 px is 2% and -0.07 at 14 px is 0.5%.
  const textTheme: TextTheme = {
    headlineSmall: { fontSize: 26, fontWeight: 600, letterSpacing: -0.78, lineHeight: 1.15, color: p.ink },
    titleLarge: { fontSize: 18, fontWeight: 600, letterSpacing: -0.36, color: p.ink },
    titleMedium: { fontSize: 15, fontWeight: 600, letterSpacing: -0.1, color: p.ink },
    bodyLarge: { fontSize: 15, color: p.ink },
    bodyMedium: { fontSize: 14, color: p.ink },
    bodySmall: { fontSize: 12.5, color: p.inkFaint },
    labelLarge: { fontSize: 14, fontWeight: 600, letterSpacing: -0.07, color: p.ink },
  };
  // Where a text style is spread, the overrides must come after the spread to win. The outlined
  // button thus takes `labelLarge` with its size 14 and spacing -0.07, but weight 500 in place of
  // 600. The snack bar swaps the page's colours, with `background` as text on `ink`, so it stands
  // out in either theme.
  const components: ComponentThemes = {
    icons: { back: iconArrowLeft, close: iconClose, drawer: iconMenu },
    appBar: {
      background: p.background,
      foreground: p.ink,
      elevation: 0,
      centerTitle: false,
      titleStyle: textTheme.titleLarge,
    },
    card: { color: p.surface, radius: 10, borderColor: p.border },
    divider: { color: p.border, thickness: 1, space: 1 },
    listTile: { iconColor: p.inkMuted, textColor: p.ink, subtitle: { fontSize: 12.5, color: p.inkFaint } },
    filledButton: {
      minHeight: 44,
      fullWidth: true,
      radius: 11,
      side: null,
      text: { ...textTheme.labelLarge, fontWeight: 600 },
      background: p.brand,
      foreground: p.onBrand,
    },
    outlinedButton: {
      minHeight: 44,
      fullWidth: true,
      radius: 11,
      side: { width: 1, color: p.border },
      text: { ...textTheme.labelLarge, fontWeight: 500 },
      background: p.surface,
      foreground: p.ink,
    },
    textButton: { foreground: p.accent, text: { ...textTheme.bodyMedium, fontSize: 13.5, fontWeight: 500 } },
    floatingActionButton: {
      background: p.brand,
      foreground: p.onBrand,
      extendedLabel: { ...textTheme.labelLarge, fontSize: 14.5, fontWeight: 600 },
    },
    input: {
      fill: p.surface,
      padding: { left: 14, right: 14, top: 12, bottom: 12 },
      dense: false,
      hintColor: p.inkFaint,
      radius: 11,
      gap: 4,
      borderWidth: 1,
      enabledBorder: p.border,
      focusedBorder: p.accent,
      errorBorder: p.bad,
    },
    dialog: { background: p.surface, radius: 16 },
    snackBar: { background: p.ink, content: { fontSize: 13.5, color: p.background }, radius: 8 },
    progressIndicator: { color: p.accent },
  };
  // Freezing reaches only the outer object. The nested parts are guarded by their `readonly` types
  // at compile time, and the palette is frozen where it is defined.
  return Object.freeze({
    brightness,
    fontFamily,
    scaffoldBackground: p.background,
    colorScheme,
    textTheme,
    components,
    extensions: { palette: p },
  });
}
