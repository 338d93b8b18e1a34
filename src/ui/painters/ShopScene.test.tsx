import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeFrames } from '../motion/testing';
import { ShopScene } from './ShopScene';
import { ShopScenePainter } from './shopScenePainter';
import { recordingContext } from './testing/recordingContext';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ShopScene', () => {
  it('makes and paints its layers a frame apart, the backdrop first, each layer once', () => {
    useFakeFrames();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(recordingContext().ctx as never);
    const paint = vi.spyOn(ShopScenePainter.prototype, 'paint');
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
    view.rerender(<ShopScene t={1} loop={0} />);
    expect(paint).toHaveBeenCalledTimes(3);
    // The layers are stacked in their order, the later ones over the backdrop.
    const stacked = [...view.container.querySelectorAll('canvas')];
    expect(stacked.map((canvas) => canvas.style.position)).toEqual(['', 'absolute', 'absolute']);
  });

  it("paints only the backdrop, which has the sign's words, again once the font's faces have loaded", () => {
    useFakeFrames();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(recordingContext().ctx as never);
    const paint = vi.spyOn(ShopScenePainter.prototype, 'paint');
    const layersPainted = () => paint.mock.contexts.map((painter) => (painter as ShopScenePainter).layer);
    const fonts = new EventTarget();
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    try {
      render(<ShopScene t={1} loop={0} />);
      for (let frame = 0; frame < 3; frame++) act(() => vi.advanceTimersByTime(17));
      act(() => {
        fonts.dispatchEvent(new Event('loadingdone'));
      });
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
    for (const [i, t] of [0.01, 0.02, 0.03, 0.05].entries()) {
      act(() => vi.advanceTimersByTime(17));
      view.rerender(<ShopScene t={t} loop={0} />);
      const drop = Number(/translateY\((.+)px\)/.exec(layers.style.transform)?.[1]);
      expect(drop).toBeGreaterThan(0);
      expect(drop).toBeLessThan(14 - i);
    }
    view.rerender(<ShopScene t={0.07} loop={0} />);
    expect(layers.style.transform).toBe('');
    expect([painted('backdrop'), painted('goods')]).toEqual([1, 1]);
    // The people move on every frame.
    expect(painted('people')).toBeGreaterThan(3);
  });
});
