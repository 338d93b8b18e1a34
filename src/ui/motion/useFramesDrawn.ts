// Work spread over frames: a screen that would build a heavy picture in one task shows it a part
// a frame, each part in a task of its own after the frame before it is drawn.
import { useEffect, useState } from 'react';

/**
 * How many frames (up to `limit`) have been drawn since `start` first held; each step comes in a
 * task of its own after its frame. Where nothing draws frames, the steps come in later tasks.
 */
export function useFramesDrawn(limit: number, start = true): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (!start || drawn >= limit) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      timer = setTimeout(() => setDrawn((n) => Math.min(limit, n + 1)), 0);
    };
    // A frame's callback runs before it is drawn; the timer's task after it.
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(step) : undefined;
    if (frame === undefined) step();
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [limit, start, drawn]);
  return drawn;
}
