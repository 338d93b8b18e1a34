import { describe, expect, it } from 'vitest';
import { rect, rrect } from '../../ui/painters/geometry';
import { highlightOf, placeCard } from './tourGeometry';

describe('the highlight', () => {
  it('circles a step around the centre of its anchor, half the longest side + 8 out', () => {
    expect(highlightOf({ left: 100, top: 50, width: 40, height: 20 }, true)).toEqual(
      rrect(rect(92, 32, 148, 88), 28),
    );
  });

  it("grows a rectangle by 10, in the overlay's own coordinates", () => {
    expect(highlightOf({ left: 100, top: 50, width: 40, height: 20 }, false, { x: 20, y: 10 })).toEqual(
      rrect(rect(70, 30, 130, 70), 18),
    );
  });

  it('falls back to a small mark at the top-left corner without an anchor', () => {
    expect(highlightOf(null, false)).toEqual(rrect(rect(-10, -10, 10, 10), 18));
  });
});

describe('the card', () => {
  const at = (left: number, top: number, right: number, bottom: number) =>
    rrect(rect(left, top, right, bottom), 18);

  it.each([
    // A target in the left 30 % of a wide screen with room to its right: beside it, pointer on its left.
    ['wide, left', 1200, 800, at(16, 200, 232, 260), { side: 'beside', left: 246, top: 140, pointer: 90 }],
    // The same target on a phone: below it (it sits high), centred on it as far as the edges allow.
    ['narrow, high', 390, 800, at(16, 200, 232, 260), { side: 'below', left: 16, top: 274, pointer: 108 }],
    // A target in the lower 45 %: above it, its bottom 14 above the highlight.
    ['narrow, low', 390, 800, at(150, 700, 240, 760), { side: 'above', left: 16, bottom: 114, pointer: 179 }],
  ])('%s', (_, w, h, highlight, expected) => {
    expect(placeCard(w, h, highlight)).toMatchObject({ width: Math.min(360, w - 32), ...expected });
  });

  it('keeps the beside card and its pointer inside their bounds', () => {
    expect(placeCard(1200, 300, at(16, 260, 100, 300))).toMatchObject({
      side: 'beside',
      top: 20,
      pointer: 240,
    });
  });
});
