/*
 * Follows a backdrop from its empty first canvas to its painting once the deferred code arrives,
 * then mounts a second one that finds the code already loaded. The order matters, since the loaded
 * code is kept at module level.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GradientBackdrop } from '../brand/surfaces';
import { renderKit } from '../motion/testing';
import { BackdropGlowPainter } from './splashPainters';
import { recordingContext } from './testing/recordingContext';

describe('the brand painters load after the first screen', () => {
  it('a backdrop drawn before their code is in is painted on the same canvas once it is; later ones at once', async () => {
    const rec = recordingContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(rec.ctx as never);
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 200,
      height: 100,
    } as DOMRect);
    // Importing the class here does not count as loading it for the backdrop, but it is the same
    // class, so the spy sees the later call.
    const paint = vi.spyOn(BackdropGlowPainter.prototype, 'paint');

    const first = renderKit(<GradientBackdrop bandHeight={40} textureStrength={0} />);
    const canvas = first.container.querySelector('canvas');
    expect(canvas).not.toBeNull();
    expect(paint).not.toHaveBeenCalled();
    await waitFor(() => expect(paint).toHaveBeenCalledTimes(1));
    expect(first.container.querySelector('canvas')).toBe(canvas);
    expect(paint.mock.calls[0]![1]).toEqual({ width: 200, height: 100 });

    const later = renderKit(<GradientBackdrop bandHeight={40} textureStrength={0} />);
    // Checked without waiting: this painting must happen within the mount.
    expect(paint).toHaveBeenCalledTimes(2);
    expect(later.container.querySelectorAll('canvas')).toHaveLength(1);
  });
});
