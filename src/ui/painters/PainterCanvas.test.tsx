import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PainterCanvas } from './PainterCanvas';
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
});
