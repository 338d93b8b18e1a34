import { describe, expect, it } from 'vitest';
import { menuEdge, placeMenu } from './AnchoredMenu';

const phone = { width: 390, height: 740 };
const menu = { width: 280, height: 300 };

describe('where a menu goes at its anchor', () => {
  it.each([
    // A bar's button at the top right: under it, right edges lined up.
    ['under a bar button', { top: 8, right: 382, height: 40 }, undefined, { top: 48, left: 102 }],
    ['a given distance under the anchor top', { top: 8, right: 382, height: 40 }, 44, { top: 52, left: 102 }],
    // Near the bottom with room above: it opens above, the same gap away.
    ['above a button low on the screen', { top: 600, right: 382, height: 40 }, 44, { top: 296, left: 102 }],
    // A button near the left edge: the menu would start off the window.
    ['kept off the left edge', { top: 8, right: 120, height: 40 }, undefined, { top: 48, left: menuEdge }],
    // An anchor that runs past the window's right edge.
    ['kept off the right edge', { top: 8, right: 400, height: 40 }, undefined, { top: 48, left: 106 }],
  ] as const)('%s', (_, anchor, below, place) => {
    expect(placeMenu(anchor, menu, phone, below)).toEqual(place);
  });

  it('fits a menu that has room neither under nor above its anchor at the window bottom', () => {
    const at = placeMenu({ top: 200, right: 382, height: 40 }, { width: 280, height: 600 }, phone);
    expect(at.top).toBe(phone.height - menuEdge - 600);
    expect(at.top + 600).toBeLessThanOrEqual(phone.height - menuEdge);
  });
});
