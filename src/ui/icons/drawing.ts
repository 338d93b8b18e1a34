// The pieces icon drawings are made of.

/**
 * An icon drawing: the inner elements of a 24 by 24 SVG drawing, as text. Outline elements carry
 * no paint and inherit the root's stroke; filled elements carry fill "#000" and stroke "none" of
 * their own.
 */
export interface IconDrawing {
  readonly markup: string;
}

/** An icon of the given elements. */
export const icon = (...elements: string[]): IconDrawing => Object.freeze({ markup: elements.join('') });
/** An outline path. */
export const p = (d: string) => `<path d="${d}"/>`;
/** A filled path; `evenOdd` for shapes with holes. */
export const pf = (d: string, evenOdd = false) =>
  `<path d="${d}" fill="#000" stroke="none"${evenOdd ? ' fill-rule="evenodd"' : ''}/>`;
export const c = (cx: number, cy: number, r: number) => `<circle cx="${cx}" cy="${cy}" r="${r}"/>`;
export const cf = (cx: number, cy: number, r: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#000" stroke="none"/>`;
export const r = (x: number, y: number, w: number, h: number, rx: number) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}"/>`;
export const rf = (x: number, y: number, w: number, h: number, rx: number) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="#000" stroke="none"/>`;

/** The four corners of a scanner's frame, which every scanning icon draws. */
export const scanFrame = p(
  'M4 8V5.5A1.5 1.5 0 0 1 5.5 4H8M16 4h2.5A1.5 1.5 0 0 1 20 5.5V8M20 16v2.5a1.5 1.5 0 0 1-1.5 1.5H16M8 20H5.5A1.5 1.5 0 0 1 4 18.5V16',
);
