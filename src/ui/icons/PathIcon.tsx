import { type CSSProperties, createContext, type ReactNode, useContext, useMemo } from 'react';
import type { IconPath } from './IconPath';

/** Icon settings inherited by every `PathIcon` below (size, colour and opacity). */
export interface IconThemeData {
  size?: number;
  /** Any CSS colour, e.g. `cssVar('inkMuted')`. */
  color?: string;
  opacity?: number;
}

const IconThemeContext = createContext<IconThemeData>({});

/** Sets the icon size, colour and opacity for the icons inside; unset fields are inherited. */
export function IconTheme({ children, ...data }: IconThemeData & { children?: ReactNode }) {
  const outer = useContext(IconThemeContext);
  const value = useMemo(
    () => ({
      size: data.size ?? outer.size,
      color: data.color ?? outer.color,
      opacity: data.opacity ?? outer.opacity,
    }),
    [data.size, data.color, data.opacity, outer],
  );
  return <IconThemeContext.Provider value={value}>{children}</IconThemeContext.Provider>;
}

export function useIconTheme(): IconThemeData {
  return useContext(IconThemeContext);
}

export const defaultIconSize = 24;
export const defaultStrokeWidth = 1.75;

// Filled elements are drawn in "#000" and outlines in the root's stroke; both
// take the tint through currentColor, so a filled drawing comes out solid.
const tinted = new WeakMap<IconPath, string>();
function tintedMarkup(icon: IconPath): string {
  let markup = tinted.get(icon);
  if (markup === undefined) {
    markup = icon.markup.replace(/"#000"/g, '"currentColor"');
    tinted.set(icon, markup);
  }
  return markup;
}

export interface PathIconProps {
  icon: IconPath;
  /** Width and height in px; else the icon theme's size, else 24. */
  size?: number;
  /** Any CSS colour; else the icon theme's colour, else the text colour. */
  color?: string;
  /** Stroke width on the 24 by 24 grid; 1.75 when absent. */
  strokeWidth?: number;
  /** An accessible name; without one the icon is decorative and hidden from assistive technology. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** Draws an icon of the set as inline SVG, tinted with its colour. */
export function PathIcon({ icon, size, color, strokeWidth, label, className, style }: PathIconProps) {
  const theme = useIconTheme();
  const px = size ?? theme.size ?? defaultIconSize;
  const tint = color ?? theme.color ?? 'currentColor';
  const opacity = color === undefined ? (theme.opacity ?? 1) : 1;
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true as const };
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      width={px}
      height={px}
      fill="none"
      stroke="currentColor"
      strokeWidth={String(strokeWidth ?? defaultStrokeWidth)}
      strokeLinecap="round"
      strokeLinejoin="round"
      focusable="false"
      className={className}
      style={{
        color: tint,
        opacity: opacity === 1 ? undefined : opacity,
        flex: 'none',
        display: 'block',
        ...style,
      }}
      // The markup is one of the app's constant drawings, never outside input.
      // biome-ignore lint/security/noDangerouslySetInnerHtml: constant icon markup
      dangerouslySetInnerHTML={{ __html: tintedMarkup(icon) }}
      {...a11y}
    />
  );
}
