import { useEffect, useRef } from 'react';

/** The pause after the last key before a list's search is applied. */
export const searchPauseMs = 300;

/**
 * A function that hands its text to `apply` once `ms` have passed without another call; a
 * newer call replaces the waiting one, `cancel` drops it, and leaving the screen drops it too.
 */
export function useSearchPause(
  apply: (text: string) => void,
  ms = searchPauseMs,
): { readonly typed: (text: string) => void; readonly cancel: () => void } {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(apply);
  latest.current = apply;
  const pause = useRef<{ typed: (text: string) => void; cancel: () => void } | null>(null);
  pause.current ??= {
    typed: (text) => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        latest.current(text);
      }, ms);
    },
    cancel: () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
  };
  const { cancel } = pause.current;
  useEffect(() => cancel, [cancel]);
  return pause.current;
}
