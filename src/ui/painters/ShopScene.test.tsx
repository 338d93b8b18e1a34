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

  /** Idle callbacks held until the test runs them, and the page's font faces. */
  function heldIdleAndFonts() {
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    const fonts = Object.assign(new EventTarget(), { load: vi.fn(async () => []) });
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    const runIdle = async () => {
      await act(async () => {});
      const work = idle.shift();
      work?.();
      return work !== undefined;
    };
    return { fonts, runIdle };
  }

  const faceCame = (fonts: EventTarget, weight: string) =>
    fonts.dispatchEvent(
      Object.assign(new Event('loadingdone'), { fontfaces: [{ family: 'Inter', weight }] }),
    );

  afterEach(() => {
    Reflect.deleteProperty(document, 'fonts');
    vi.unstubAllGlobals();
  });

  it("paints the backdrop's shadow, the rest of it and the goods a task each, once the sign's face is in", async () => {
    const records = canvasRecords();
    const { fonts, runIdle } = heldIdleAndFonts();
    paintShopAhead();
    expect(fonts.load).toHaveBeenCalledWith(ShopScenePainter.signFont);
    const steps: Array<[number, boolean, boolean]> = [];
    while (await runIdle()) {
      const drawn = [...records.values()].flatMap((record) => record.calls);
      steps.push([
        drawn.filter((call) => call.name === 'getImageData').length,
        drawn.some((call) => call.name === 'fill' && call.state.shadowBlur > 0),
        drawn.some((call) => call.name === 'fillText'),
      ]);
    }
    // The shadow alone, then the sign with the rest, then the goods on a canvas of their own.
    expect(steps).toEqual([
      [1, true, false],
      [2, true, true],
      [3, true, true],
    ]);
    // The shadow's canvas is kept apart, for the backdrop painted again.
    expect(records.size).toBe(3);
  });

  it.each([
    ['at its start', 0, undefined, [true, true]],
    ['with the scan lighting the shelves', 0.4, undefined, [true, false]],
    ["after the sign's own face came in", 0, '800', [false, true]],
    ['after a face of another weight came in', 0, '400', [true, true]],
  ])('copies the layers painted ahead into its first frames %s', async (_, t, face, copied) => {
    useFakeFrames();
    const records = canvasRecords();
    const { fonts, runIdle } = heldIdleAndFonts();
    paintShopAhead();
    while (await runIdle());
    if (face) faceCame(fonts, face);
    const view = render(<ShopScene t={t} loop={0} />);
    for (let frame = 0; frame < 3; frame++) act(() => vi.advanceTimersByTime(17));
    const shown = [...view.container.querySelectorAll('canvas')].map((canvas) => records.get(canvas)!);
    const copies = shown.map(
      (record) => record.named('drawImage').length === 1 && record.named('fill').length === 0,
    );
    expect(copies).toEqual([...copied, false]);
  });

  it("paints the backdrop again for the sign's face with the shadow painted ahead, not blurred again", async () => {
    useFakeFrames();
    const records = canvasRecords();
    const { fonts, runIdle } = heldIdleAndFonts();
    paintShopAhead();
    while (await runIdle());
    const view = render(<ShopScene t={0} loop={0} />);
    for (let frame = 0; frame < 3; frame++) act(() => vi.advanceTimersByTime(17));
    const backdrop = records.get(view.container.querySelector('canvas')!)!;
    const before = backdrop.calls.length;
    act(() => {
      faceCame(fonts, '800');
    });
    const again = backdrop.calls.slice(before);
    // Blurs drawn: the floor's two small glows (sigma 5), not the card's shadow (sigma 16).
    const blurs = again.filter((call) => call.name === 'fill' && call.state.shadowBlur > 0);
    expect(again.filter((call) => call.name === 'drawImage')).toHaveLength(1);
    expect(blurs.map((call) => call.state.shadowBlur)).toEqual([10, 10]);
    expect(again.filter((call) => call.name === 'fillText').map((call) => call.args[0])).toEqual([
      'PHONE ACCESSORIES',
    ]);
  });

  it('paints nothing ahead once the scene has painted, nor copies at another pixel ratio', async () => {
    useFakeFrames();
    const records = canvasRecords();
    const { runIdle } = heldIdleAndFonts();
    paintShopAhead();
    render(<ShopScene t={0} loop={0} />);
    for (let frame = 0; frame < 2; frame++) act(() => vi.advanceTimersByTime(17));
    while (await runIdle());
    // The scene's three canvases, and none besides.
    expect(records.size).toBe(3);

    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
    paintShopAhead();
    while (await runIdle());
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3);
    const view = render(<ShopScene t={0} loop={0} />);
    act(() => vi.advanceTimersByTime(17));
    const shown = [...view.container.querySelectorAll('canvas')].map((canvas) => records.get(canvas)!);
    expect(shown.map((record) => record.named('drawImage').length)).toEqual([0, 0]);
  });
});
