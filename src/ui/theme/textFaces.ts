// The faces of the font's weights past the splash's, and the hand-over from their stand-ins
// (fonts.ts): loaded once a screen past the splash is drawn.
import './textFaces.css';

/** The weights that have stand-ins until their own faces are in. */
const STAND_IN_WEIGHTS = [400, 600, 700, 800];

/**
 * Removes the stand-in faces (the font's only faces with a `size-adjust`) from the page's style
 * sheets, so the browser draws their text again in the faces that have come; returns how many.
 */
export function removeStandInFaces(doc: Document): number {
  let removed = 0;
  for (const sheet of Array.from(doc.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (let i = rules.length - 1; i >= 0; i -= 1) {
      const text = rules[i]?.cssText ?? '';
      if (!text.startsWith('@font-face') || !text.includes('size-adjust')) continue;
      sheet.deleteRule(i);
      removed += 1;
    }
  }
  return removed;
}

/**
 * Loads the Latin face of each weight that has a stand-in, then takes the stand-ins away: a
 * browser that has drawn text in a stand-in keeps it there though the weight's own face has come
 * (both are loaded and match alike), until the stand-in is gone. A failed load keeps them.
 */
export async function takeOverFromStandIns(doc: Document): Promise<void> {
  await Promise.all(STAND_IN_WEIGHTS.map((weight) => doc.fonts?.load(`${weight} 16px Inter`, 'a')));
  removeStandInFaces(doc);
}
