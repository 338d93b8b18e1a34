import { useSyncExternalStore } from 'react';
import { type Container, provider, useContainer } from '../../platform/state';

/** The app's motion switch; nothing in the app turns it off, tests and previews may. */
export const motionEnabledProvider = provider<boolean>(() => true, { name: 'motionEnabled' });

const reduceQuery = '(prefers-reduced-motion: reduce)';

function reduceList(): MediaQueryList | undefined {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
  try {
    return window.matchMedia(reduceQuery) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Whether the system asks for reduced motion now; no answer counts as no request. */
export function systemAsksReducedMotion(): boolean {
  return reduceList()?.matches === true;
}

function subscribeReduced(onChange: () => void): () => void {
  const list = reduceList();
  if (!list) return () => {};
  if (typeof list.addEventListener === 'function') {
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  }
  list.addListener?.(onChange);
  return () => list.removeListener?.(onChange);
}

/** Follows the system's reduced-motion request (re-renders when it changes). */
export function useSystemAsksReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReduced, systemAsksReducedMotion, () => false);
}

/** The motion check outside React: the switch read once, then the system request. */
export function motionAllowed(container?: Container): boolean {
  if (container && container.read(motionEnabledProvider) === false) return false;
  return !systemAsksReducedMotion();
}

function useOptionalContainer(): Container | undefined {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: always called once per render; only its failure outside a container scope is caught
    return useContainer();
  } catch {
    return undefined;
  }
}

/**
 * Whether motion may run here: the app's switch (read, not watched) and the
 * system's reduced-motion request (followed, so a change re-renders).
 */
export function useMotionAllowed(): boolean {
  const container = useOptionalContainer();
  const enabled = container ? container.read(motionEnabledProvider) : true;
  const reduced = useSystemAsksReducedMotion();
  return enabled !== false && !reduced;
}
