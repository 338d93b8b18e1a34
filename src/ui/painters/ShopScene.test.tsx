/*
 * Renders the shop scene with its frames held by fake timers and checks when its canvases appear,
 * which of them are painted again, and how the shadow and the entrance are left to CSS. The canvas
 * context is replaced by a recording one, and a spy on the painter's paint method tells which
 * layer was painted and in what order. Frames have to be faked before the scene is rendered, and
 * each 17 ms step lets one more frame through.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeFrames } from '../motion/testing';
import { ShopScene } from './ShopScene';
import { ShopScenePainter } from './shopScenePainter';
import { recordingContext } from './testing/recordingContext';

// The spies sit on shared prototypes, so without this the paint counts of one test would run on
// into the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ShopScene', () => {
  it('makes and paints its layers a frame apart, the backdrop first, each layer once', () => {
    useFakeFrames();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(recordingContext().ctx as never);
    const paint = vi.spyOn(ShopScenePainter.prototype, 'paint');
    // The mock's contexts are the painters paint was called on, so their layers, in call order,
    // are the order of painting.
    const layersPainted = () => paint.mock.contexts.map((painter) => (painter as ShopScenePainter).layer);

    const canvases = () => view.container.querySelectorAll('canvas').length;
    const view = render(<ShopScene t={1} loop={0} />);
    expect([canvases(), layersPainted()]).toEqual([1, ['backdrop']]);
    act(() => vi.advanceTimersByTime(17));
    expect([canvases(), layersPainted()]).toEqual([2, ['backdrop', 'goods']]);
    act(() => vi.advanceTimersByTime(17));
    expect([canvases(), layersPainted()]).toEqual([3, ['backdrop', 'goods', 'people']]);
    // The scene standing still: nothing is painted again.
    for (let frame = 0; frame < 5; frame++) act(() => vi.advanceTimersByTime(17));
    // New painters with the same t and loop reach the canvases here, so the count stays at 3 only
    // because the painters compare equal.
    view.rerender(<ShopScene t={1} loop={0} />);
    expect(paint).toHaveBeenCalledTimes(3);
    // The layers are stacked in their order over the card's shadow, the later ones over the backdrop.
    const layers = screen.getByTestId('shop.layers');
    expect(
      [...layers.children].map((child) => [child.tagName, (child as HTMLElement).style.position]),
    ).toEqual([
      ['DIV', 'absolute'],
      ['CANVAS', 'relative'],
      ['CANVAS', 'absolute'],
      ['CANVAS', 'absolute'],
    ]);
  });

  it("leaves the card's shadow to the browser, as the card's shape 12 px lower, cut to the canvases' box", () => {
    useFakeFrames();
    const rec = recordingContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(rec.ctx as never);
    render(<ShopScene t={1} loop={0} />);
    for (let frame = 0; frame < 3; frame++) act(() => vi.advanceTimersByTime(17));
    // No canvas blurs the card: only the floor's soft lights (sigma 5) are blurred.
    expect(new Set(rec.draws().map((call) => call.state.shadowBlur))).toEqual(new Set([0, 10]));
    // A blur of 10 is twice sigma 5. A card shadow still painted on a canvas would add a third
    // value, 32, to the set.
    const cut = screen.getByTestId('shop.shadow');
    // The unit is dropped so that both "0" and "0px" pass.
    expect([cut.style.position, cut.style.inset.replace('px', ''), cut.style.overflow]).toEqual([
      'absolute',
      '0',
      'hidden',
    ]);
    const card = cut.firstElementChild as HTMLElement;
    // A box 1 px inside the card (the card's smoothed edge over the shadow), spread back by 1 px.
    const { left, top, width, height, borderRadius, boxShadow } = card.style;
    // These follow from a card at left 8, top 20, 324 by 368 with radius 28: 8 + 1 = 9, 324 - 2 =
    // 322, 28 - 1 = 27, and a sigma of 16 gives the 32px blur.
    expect({ left, top, width, height, borderRadius, boxShadow }).toEqual({
      left: '9px',
      top: '21px',
      width: '322px',
      height: '366px',
      borderRadius: '27px',
      boxShadow: '0 12px 32px 1px rgba(7, 18, 58, 0.251)',
    });
  });

  it("paints only the backdrop, which has the sign's words, again once the font's faces have loaded", () => {
    useFakeFrames();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(recordingContext().ctx as never);
    const paint = vi.spyOn(ShopScenePainter.prototype, 'paint');
    const layersPainted = () => paint.mock.contexts.map((painter) => (painter as ShopScenePainter).layer);
    const fonts = new EventTarget();
    // Set before the render, because the canvas looks for document.fonts when its effect runs. It
    // must be configurable for the deletion below to work.
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    try {
      render(<ShopScene t={1} loop={0} />);
      for (let frame = 0; frame < 3; frame++) act(() => vi.advanceTimersByTime(17));
      act(() => {
        fonts.dispatchEvent(new Event('loadingdone'));
      });
      // Only a canvas whose painter draws text listens for the event, so the goods and the people
      // keep their single painting.
      expect(layersPainted()).toEqual(['backdrop', 'goods', 'people', 'backdrop']);
    } finally {
      Reflect.deleteProperty(document, 'fonts');
    }
  });

  it('comes in by moving its canvases, cut to its box, painting the backdrop and the goods once', () => {
    useFakeFrames();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(recordingContext().ctx as never);
    const paint = vi.spyOn(ShopScenePainter.prototype, 'paint');
    const painted = (layer: string) =>
      paint.mock.contexts.filter((painter) => (painter as ShopScenePainter).layer === layer).length;
    const view = render(<ShopScene t={0} loop={0} />);
    const layers = screen.getByTestId('shop.layers');
    expect(layers.style.transform).toBe('translateY(14px)');
    expect(layers.parentElement?.style.overflow).toBe('hidden');
    // The limit tightens with each step: below 14 px at t 0.01, and below 11 px by t 0.05. The
    // goods and people canvases are added during these same frames.
    for (const [i, t] of [0.01, 0.02, 0.03, 0.05].entries()) {
      act(() => vi.advanceTimersByTime(17));
      view.rerender(<ShopScene t={t} loop={0} />);
      // Without a transform this gives NaN, which fails the next check, so the scene cannot arrive
      // early unnoticed.
      const drop = Number(/translateY\((.+)px\)/.exec(layers.style.transform)?.[1]);
      expect(drop).toBeGreaterThan(0);
      expect(drop).toBeLessThan(14 - i);
    }
    view.rerender(<ShopScene t={0.07} loop={0} />);
    expect(layers.style.transform).toBe('');
    // Both were painted once although t changed five times: the entrance shows only in the
    // transform of the element around them.
    expect([painted('backdrop'), painted('goods')]).toEqual([1, 1]);
    // The people move on every frame.
    expect(painted('people')).toBeGreaterThan(3);
  });
});
