import { type RefObject, useLayoutEffect, useState } from 'react';
import { followResize } from '../followResize';

/**
 * Whether a one-line text is wider than its box; followed as the box resizes. Labels that fade
 * out at their end fade only when this is true, so a label that fits is drawn whole.
 */
export function useClipped(ref: RefObject<HTMLElement | null>, text: string): boolean {
  const [clipped, setClipped] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || text === '') {
      setClipped(false);
      return;
    }
    const read = () => setClipped(el.scrollWidth > el.clientWidth);
    return followResize(el, read);
  }, [ref, text]);
  return clipped;
}
