import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Whether the component is still shown, for the continuation of an async step: an answer that
 * arrives after the component went changes nothing. The function is the same on every render,
 * so it can sit in a dependency list or be handed to a helper.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
