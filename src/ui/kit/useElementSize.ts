import { type RefObject, useLayoutEffect, useState } from 'react';
import { followResize } from '../followResize';

/** The width of an element, followed as it resizes; `fallback` until first measured. */
export function useElementWidth(ref: RefObject<HTMLElement | null>, fallback: number): number {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const w = el.getBoundingClientRect().width;
      // An element not laid out yet (or a test document without layout) reads 0: keep the fallback.
      setWidth(w > 0 ? w : null);
    };
    return followResize(el, read);
  }, [ref]);
  return width ?? fallback;
}

export function viewportWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}
