// The faces of the font's weights past the splash's, and the hand-over from their stand-ins
// (fonts.ts): loaded once a screen past the splash is drawn.
//
// The faces are made with the font loading interface rather than linked as a style sheet: every
// change to the document's faces lays out all of its text again, so a sheet of faces would lay the
// page out when it arrives (its faces not yet loaded, nothing drawn differently) and again as its
// faces load. Loaded outside the document first, each weight's faces change the page once.
import { afterNextFrame } from '../motion/afterNextFrame';
import { standInWeightSheets } from './textFaceSheets';

/** One `@font-face` rule of a sheet: the family, the `src` as written, and the other descriptors. */
export interface FaceRule {
  readonly family: string;
  readonly source: string;
  readonly descriptors: FontFaceDescriptors;
}

/** The `@font-face` rules of a sheet, in order (a `url(…)` may hold any character but its close). */
export function faceRules(sheet: string): FaceRule[] {
  return [...sheet.matchAll(/@font-face\s*\{((?:url\([^)]*\)|[^}])*)\}/g)].map(([, body = '']) => {
    const values = new Map<string, string>();
    for (const [, name = '', value = ''] of body.matchAll(/([\w-]+)\s*:\s*((?:url\([^)]*\)|[^;])+)/g)) {
      values.set(name.toLowerCase(), value.trim());
    }
    const value = (name: string) => values.get(name) ?? '';
    return {
      family: value('font-family').replace(/^(["'])(.*)\1$/, '$2'),
      source: value('src'),
      descriptors: {
        style: value('font-style') || 'normal',
        weight: value('font-weight') || 'normal',
        display: value('font-display') || 'auto',
        unicodeRange: value('unicode-range') || 'U+0-10FFFF',
      } as FontFaceDescriptors,
    };
  });
}

/** Whether a `unicode-range` holds the letter `a`: the face draws the Latin letters. */
export function drawsLatin(range: string): boolean {
  const a = 0x61;
  return range.split(',').some((part) => {
    const [from = '', to] = part.trim().replace(/^U\+/i, '').split('-');
    const low = Number.parseInt(from.replaceAll('?', '0'), 16);
    const high = Number.parseInt((to ?? from).replaceAll('?', 'f'), 16);
    return low <= a && a <= high;
  });
}

/**
 * Loads the Latin face of each weight that has a stand-in outside the document, then puts the
 * faces in it a weight a frame. A face put in the document lays out all of its text again, and
 * setting up each new face at each size the page draws it in is a good part of that layout, so
 * each frame takes one weight's share, never all of them at once. The faces come after the
 * stand-ins in the document's set, so the browser draws in them from then on (the stand-ins stay,
 * drawing nothing). The other scripts' faces load when text of theirs is drawn. A failed load
 * keeps the stand-ins and adds nothing.
 */
export async function takeOverFromStandIns(
  doc: Document,
  sheets: readonly string[] = standInWeightSheets,
): Promise<void> {
  const fonts = doc.fonts;
  const Face = doc.defaultView?.FontFace;
  if (!fonts || !Face) return;
  const weights = sheets.map((sheet) =>
    faceRules(sheet).map((rule) => new Face(rule.family, rule.source, rule.descriptors)),
  );
  await Promise.all(weights.flat().flatMap((face) => (drawsLatin(face.unicodeRange) ? [face.load()] : [])));
  for (const faces of weights) {
    for (const face of faces) fonts.add(face);
    await new Promise<void>((done) => afterNextFrame(done));
  }
}
