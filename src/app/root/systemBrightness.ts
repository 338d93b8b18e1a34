import { useSyncExternalStore } from 'react';
import type { Brightness } from '../../ui/theme';

const darkQuery = '(prefers-color-scheme: dark)';

function darkList(): MediaQueryList | undefined {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
  try {
    return window.matchMedia(darkQuery) ?? undefined;
  } catch {
    return undefined;
  }
}

function subscribe(onChange: () => void): () => void {
  const list = darkList();
  if (!list) return () => {};
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

/** The system's light or dark, now; light when the browser does not say. */
export function systemBrightness(): Brightness {
  return darkList()?.matches === true ? 'dark' : 'light';
}

/** Follows the system's light or dark setting; a change re-renders. */
export function useSystemBrightness(): Brightness {
  return useSyncExternalStore(subscribe, systemBrightness, () => 'light');
}
