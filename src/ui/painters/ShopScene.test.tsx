import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeFrames } from '../motion/testing';
import { paintShopAhead, ShopScene } from './ShopScene';
import { ShopScenePainter } from './shopScenePainter';
import { type RecordingContext, recordingContext } from './testing/recordingContext';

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

describe('ShopScene painted ahead', () => {
  /** Each canvas's own recorded drawing, with the canvas as its context's `canvas`. */
  function canvasRecords() {
    const records = new Map<HTMLCanvasElement, RecordingContext>();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      let record = records.get(this);
      if (!record) {
        record = recordingContext();
        records.set(this, record);
      }
      const { ctx } = record;
      return new Proxy(ctx, { get: (target, key) => (key === 'canvas' ? this : Reflect.get(target, key)) });
    } as never);
    return records;
  }

  /** Idle callbacks, held until the test runs them one by one. */
  function heldIdle() {
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    return () => {
      const work = idle.shift();
      work?.();
      return work !== undefined;
    };
  }

  // The card's shadow is blurred at sigma 16 (32 canvas pixels at a ratio of 1), the floor's two glows at 5.
  const cardShadows = (record: RecordingContext) =>
    record.calls.filter((call) => call.name === 'fill' && call.state.shadowBlur === 32).length;
  const copies = (record: RecordingContext) => record.named('drawImage').length;

  afterEach(() => {
    Reflect.deleteProperty(document, 'fonts');
    vi.unstubAllGlobals();
  });

  it("paints the backdrop's shadow and the goods a task each, each drawn to its pixels then", () => {
    const records = canvasRecords();
    const runIdle = heldIdle();
    paintShopAhead();
    const steps: Array<[number, number, number]> = [];
    while (runIdle()) {
      const drawn = [...records.values()];
      steps.push([
        drawn.flatMap((record) => record.named('getImageData')).length,
        drawn.reduce((sum, record) => sum + cardShadows(record), 0),
        drawn.flatMap((record) => record.named('fillText')).length,
      ]);
    }
    // The shadow alone on a canvas of its own, then the goods on another; no words.
    expect(steps).toEqual([
      [1, 1, 0],
      [2, 1, 0],
    ]);
    expect(records.size).toBe(2);
  });

  it.each([
    ['at its start, copying the goods too', 0, [1, 1, 0]],
    ['with the scan lighting the shelves, painting those', 0.4, [1, 0, 0]],
  ])('copies the shadow painted ahead into its first frames %s', (_, t, copied) => {
    useFakeFrames();
    const records = canvasRecords();
    const runIdle = heldIdle();
    paintShopAhead();
    while (runIdle());
    const view = render(<ShopScene t={t} loop={0} />);
    for (let frame = 0; frame < 3; frame++) act(() => vi.advanceTimersByTime(17));
    const shown = [...view.container.querySelectorAll('canvas')].map((canvas) => records.get(canvas)!);
    expect(shown.map(copies)).toEqual(copied);
    // Nothing copied is drawn again: the backdrop blurs no card shadow, copied goods draw nothing.
    expect(cardShadows(shown[0]!)).toBe(0);
    expect(shown[1]!.named('fill').length === 0).toBe(copied[1] === 1);
  });

  it("paints the backdrop again for the sign's face with the shadow painted ahead, not blurred again", () => {
    useFakeFrames();
    const records = canvasRecords();
    const runIdle = heldIdle();
    const fonts = new EventTarget();
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    paintShopAhead();
    while (runIdle());
    const view = render(<ShopScene t={0} loop={0} />);
    for (let frame = 0; frame < 3; frame++) act(() => vi.advanceTimersByTime(17));
    const backdrop = records.get(view.container.querySelector('canvas')!)!;
    const before = backdrop.calls.length;
    act(() => {
      fonts.dispatchEvent(new Event('loadingdone'));
    });
    const again = backdrop.calls.slice(before);
    expect(again.filter((call) => call.name === 'drawImage')).toHaveLength(1);
    expect(again.filter((call) => call.name === 'fill' && call.state.shadowBlur === 32)).toHaveLength(0);
    expect(again.filter((call) => call.name === 'fillText').map((call) => call.args[0])).toEqual([
      'PHONE ACCESSORIES',
    ]);
  });

  it('paints nothing ahead once the scene has painted, nor copies at another pixel ratio', () => {
    useFakeFrames();
    const records = canvasRecords();
    const runIdle = heldIdle();
    paintShopAhead();
    render(<ShopScene t={0} loop={0} />);
    for (let frame = 0; frame < 2; frame++) act(() => vi.advanceTimersByTime(17));
    while (runIdle());
    // The scene's three canvases, and none besides.
    expect(records.size).toBe(3);

    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
    paintShopAhead();
    while (runIdle());
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3);
    const view = render(<ShopScene t={0} loop={0} />);
    act(() => vi.advanceTimersByTime(17));
    const shown = [...view.container.querySelectorAll('canvas')].map((canvas) => records.get(canvas)!);
    expect(shown.map(copies)).toEqual([0, 0]);
  });
});
