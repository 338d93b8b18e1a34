// Where the tour's highlight and card go, in the overlay's own coordinates.
import { clamp, easeInOutCubic } from '../../ui/motion/curves';
import { type RRect, rect, rrect } from '../../ui/painters/geometry';

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const minAnchorSide = 4;

function isShown(element: Element): boolean {
  return element.closest('[hidden], [inert]') === null;
}

/**
 * The rectangle of the element marked with the anchor, in window coordinates; null when none is
 * on screen, or it is narrower or lower than 4 px (a page kept hidden in another tab, say).
 */
export function tourAnchorRect(anchor: string, root: ParentNode = document): Box | null {
  for (const element of root.querySelectorAll(`[data-tour="${anchor.replace(/["\\]/g, '\\$&')}"]`)) {
    if (!isShown(element)) continue;
    const box = element.getBoundingClientRect();
    if (box.width < minAnchorSide || box.height < minAnchorSide) continue;
    return { left: box.left, top: box.top, width: box.width, height: box.height };
  }
  return null;
}

/**
 * A step's highlight around its anchor's rectangle (an empty one at the origin when there is
 * none), shifted by the overlay's own origin: a circle is a square of side 2r, r being half the
 * longest side + 8, with corner radius r; a rectangle grows by 10 with corners of 18.
 */
export function highlightOf(anchor: Box | null, circle: boolean, origin = { x: 0, y: 0 }): RRect {
  const box = anchor ?? { left: 0, top: 0, width: 0, height: 0 };
  const left = box.left - origin.x;
  const top = box.top - origin.y;
  if (circle) {
    const r = Math.max(box.width, box.height) / 2 + 8;
    const cx = left + box.width / 2;
    const cy = top + box.height / 2;
    return rrect(rect(cx - r, cy - r, cx + r, cy + r), r);
  }
  return rrect(rect(left - 10, top - 10, left + box.width + 10, top + box.height + 10), 18);
}

/** The highlight drawn while moving from one step to the next: eased between the two. */
export function blendHighlight(previous: RRect | null, current: RRect, t: number): RRect {
  if (previous === null || t >= 1) return current;
  const e = easeInOutCubic(t);
  const mix = (a: number, b: number) => a + (b - a) * e;
  return {
    left: mix(previous.left, current.left),
    top: mix(previous.top, current.top),
    right: mix(previous.right, current.right),
    bottom: mix(previous.bottom, current.bottom),
    tl: mix(previous.tl, current.tl),
    tr: mix(previous.tr, current.tr),
    br: mix(previous.br, current.br),
    bl: mix(previous.bl, current.bl),
  };
}

export type CardSide = 'below' | 'above' | 'beside';

export interface CardPlacement {
  readonly side: CardSide;
  readonly width: number;
  readonly left: number;
  /** The card's top edge; null when the card sits above the highlight (placed by `bottom`). */
  readonly top: number | null;
  /** The card's distance from the overlay's bottom edge, when it sits above the highlight. */
  readonly bottom: number | null;
  /** The pointer's centre along the card's edge: from its top when beside, else from its left. */
  readonly pointer: number;
}

/** Where the step card goes on a w × h overlay for the current step's highlight. */
export function placeCard(w: number, h: number, highlight: RRect): CardPlacement {
  const width = clamp(w - 32, 0, 360);
  const cx = (highlight.left + highlight.right) / 2;
  const cy = (highlight.top + highlight.bottom) / 2;
  const below = cy < 0.55 * h;
  const beside = cx < 0.3 * w && w >= highlight.right + 14 + width + 16;
  if (beside) {
    const top = clamp(cy - 90, 16, Math.max(h - 280, 16));
    return {
      side: 'beside',
      width,
      left: highlight.right + 14,
      top,
      bottom: null,
      pointer: clamp(cy - top, 22, 240),
    };
  }
  const left = clamp(cx - width / 2, 16, w - 16 - width);
  const pointer = clamp(cx - left, 26, width - 26);
  if (below) return { side: 'below', width, left, top: highlight.bottom + 14, bottom: null, pointer };
  return { side: 'above', width, left, top: null, bottom: h - highlight.top + 14, pointer };
}
