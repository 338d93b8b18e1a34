// The height a report's phone rows are taken to have before they are drawn.
import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The height of the first row given the ref, once the browser has laid it out (`guess` until
 * then), and that ref. The rows of one report share one layout, so those still to come are most
 * likely as high: the list takes this as their height, and a row that comes in at it moves no
 * other, where each that does not has the list drawn again before the frame is painted. A row is
 * the nearest `[data-row-key]` around the content, as the list measures it; a row with no size
 * yet (a hidden list) is waited for, and the height is learnt once.
 */
export function useLearnedRowHeight(guess: number): readonly [number, (content: HTMLElement | null) => void] {
  const [height, setHeight] = useState(guess);
  const observer = useRef<ResizeObserver | null>(null);
  const learn = useCallback((content: HTMLElement | null) => {
    if (content === null || observer.current !== null || typeof ResizeObserver === 'undefined') return;
    const watching = new ResizeObserver((entries) => {
      const size = entries[0]?.borderBoxSize?.[0]?.blockSize ?? 0;
      if (size <= 0) return;
      watching.disconnect();
      setHeight(size);
    });
    observer.current = watching;
    watching.observe(content.closest('[data-row-key]') ?? content);
  }, []);
  useEffect(() => () => observer.current?.disconnect(), []);
  return [height, learn] as const;
}
