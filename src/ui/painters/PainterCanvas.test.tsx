import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PainterCanvas } from './PainterCanvas';
import type { Painter } from './painter';
import { SplashRingPainter } from './splashPainters';
import { recordingContext } from './testing/recordingContext';

describe('PainterCanvas', () => {
  it('sizes for the pixel ratio and paints again only when the painter asks', () => {
    const rec = recordingContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(rec.ctx as never);
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
    const paint = vi.spyOn(SplashRingPainter.prototype, 'paint');
    const view = render(<PainterCanvas painter={new SplashRingPainter(0.5)} width={90} height={30} />);
    const canvas = view.container.querySelector('canvas')!;
    expect([canvas.width, canvas.height, canvas.style.width]).toEqual([180, 60, '90px']);
    expect(rec.named('setTransform')[0]!.args).toEqual([2, 0, 0, 2, 0, 0]);
    view.rerender(<PainterCanvas painter={new SplashRingPainter(0.5)} width={90} height={30} />);
    expect(paint).toHaveBeenCalledTimes(1);
    view.rerender(<PainterCanvas painter={new SplashRingPainter(0.6)} width={90} height={30} />);
    expect(paint).toHaveBeenCalledTimes(2);
    view.rerender(<PainterCanvas painter={new SplashRingPainter(0.6)} width={120} height={30} />);
    expect(paint).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['with words is painted again once a font face has loaded', true, 2],
    ['without words is not painted again for a font', undefined, 1],
  ])('a painter %s', (_, drawsText, paints) => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(recordingContext().ctx as never);
    const fonts = new EventTarget();
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    try {
      const painter: Painter = { paint: vi.fn(), shouldRepaint: () => false, drawsText };
      render(<PainterCanvas painter={painter} width={90} height={30} />);
      act(() => {
        fonts.dispatchEvent(new Event('loadingdone'));
      });
      expect(painter.paint).toHaveBeenCalledTimes(paints);
    } finally {
      Reflect.deleteProperty(document, 'fonts');
    }
  });

  it.each([
    ['the pixel ratio when no density is given', undefined, [240, 80]],
    ['the density asked for', 0.25, [30, 10]],
    ['at most the pixel ratio', 3, [240, 80]],
  ])('draws at %s', (_, density, pixels) => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(recordingContext().ctx as never);
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
    const paint = vi.spyOn(SplashRingPainter.prototype, 'paint');
    const view = render(
      <PainterCanvas painter={new SplashRingPainter(0.5)} width={120} height={40} density={density} />,
    );
    const canvas = view.container.querySelector('canvas')!;
    expect([canvas.width, canvas.height, canvas.style.width]).toEqual([...pixels, '120px']);
    // The painter draws in logical pixels whatever the density.
    expect(paint.mock.calls.at(-1)?.[1]).toEqual({ width: 120, height: 40 });
  });

  it.each([
    ['inside the commit that mounts it', false, true],
    ['in the frame after it is mounted, not inside the commit', true, false],
  ])(
    'filling its box, reads its size, asks for its drawing context and paints %s',
    async (_, late, inCommit) => {
      const context = vi
        .spyOn(HTMLCanvasElement.prototype, 'getContext')
        .mockReturnValue(recordingContext().ctx as never);
      vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
      const reads = vi
        .spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect')
        .mockReturnValue({ width: 200, height: 100 } as DOMRect);
      const painter: Painter = { paint: vi.fn(), shouldRepaint: () => false };
      const view = render(<PainterCanvas painter={painter} late={late} />);
      const canvas = view.container.querySelector('canvas')!;
      const drawn = () => [
        reads.mock.calls.length > 0,
        context.mock.calls.length > 0,
        vi.mocked(painter.paint).mock.calls.length,
        canvas.width,
      ];
      expect(drawn()).toEqual(inCommit ? [true, true, 1, 400] : [false, false, 0, 0]);

      await act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
      expect(drawn()).toEqual([true, true, 1, 400]);
      expect(vi.mocked(painter.paint).mock.calls[0]?.[1]).toEqual({ width: 200, height: 100 });
    },
  );

  it('taken down before its frame, reads nothing', async () => {
    const reads = vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect');
    const view = render(<PainterCanvas painter={{ paint() {}, shouldRepaint: () => false }} late />);
    view.unmount();
    await new Promise<void>((done) => requestAnimationFrame(() => done()));
    expect(reads).not.toHaveBeenCalled();
  });
});
