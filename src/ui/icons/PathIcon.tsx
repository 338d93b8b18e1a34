import {
  type CSSProperties,
  createContext,
  createElement,
  type ReactElement,
  type ReactNode,
  type SVGProps,
  useContext,
  useMemo,
} from 'react';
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

/** One element of a drawing, as React draws it. */
type DrawnElement = ReactElement<SVGProps<SVGElement>>;

/** SVG attribute names as React spells them ("fill-rule" is `fillRule`). */
const propName = (attribute: string) =>
  attribute.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

/**
 * A drawing's elements as React elements, read from its markup once per drawing: a row of a long
 * list then creates its icon's few elements directly, with no markup to parse. Filled elements
 * are drawn in "#000" and outlines in the root's stroke; both take the tint through currentColor,
 * so a filled drawing comes out solid.
 */
const drawn = new WeakMap<IconPath, readonly DrawnElement[]>();
export function drawingElements(icon: IconPath): readonly DrawnElement[] {
  let elements = drawn.get(icon);
  if (elements !== undefined) return elements;
  const built: DrawnElement[] = [];
  for (const [, tag = 'path', attributes = ''] of icon.markup.matchAll(
    /<([a-z]+)((?:\s+[a-z-]+="[^"]*")*)\s*\/>/g,
  )) {
    const props: Record<string, string | number> = { key: built.length };
    for (const [, name = '', value = ''] of attributes.matchAll(/([a-z-]+)="([^"]*)"/g))
      props[propName(name)] = value === '#000' ? 'currentColor' : value;
    built.push(createElement(tag, props) as DrawnElement);
  }
  elements = Object.freeze(built);
  drawn.set(icon, elements);
  return elements;
}

/** The style of an icon in the text's colour, one object for all of them. */
const plainIconStyle: CSSProperties = Object.freeze({
  color: 'currentColor',
  flex: 'none',
  display: 'block',
});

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

/** Draws an icon of the set as SVG elements, tinted with its colour. */
export function PathIcon({ icon, size, color, strokeWidth, label, className, style }: PathIconProps) {
  const theme = useIconTheme();
  const px = size ?? theme.size ?? defaultIconSize;
  const tint = color ?? theme.color ?? 'currentColor';
  const opacity = color === undefined ? (theme.opacity ?? 1) : 1;
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true as const };
  return (
    // biome-ignore lint/a11y/noSvgWithoutTitle: a decorative icon is hidden; a named one is an image with its label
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
      style={
        tint === 'currentColor' && opacity === 1 && style === undefined
          ? plainIconStyle
          : {
              color: tint,
              opacity: opacity === 1 ? undefined : opacity,
              flex: 'none',
              display: 'block',
              ...style,
            }
      }
      {...a11y}
    >
      {drawingElements(icon)}
    </svg>
  );
}
