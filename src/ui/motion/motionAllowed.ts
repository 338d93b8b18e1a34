import { useSyncExternalStore } from 'react';
import { type Container, provider, useContainer } from '../../platform/state';

/** The app's motion switch; nothing in the app turns it off, tests and previews may. */
export const motionEnabledProvider = provider<boolean>(() => true, { name: 'motionEnabled' });

const reduceMedia = '(prefers-reduced-motion: reduce)';

/**
 * The page's one reduced-motion query, asked once and followed by one listener: every animated
 * piece reads its last answer instead of asking the system again. Asked afresh only when the
 * page's `matchMedia` itself is replaced (tests stand in for it).
 */
interface ReduceQuery {
  readonly source: unknown;
  matches: boolean;
  readonly listeners: Set<() => void>;
}

let shared: ReduceQuery | undefined;

function reduceQuery(): ReduceQuery | undefined {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
  const source = window.matchMedia;
  if (shared?.source === source) return shared;
  let list: MediaQueryList | undefined;
  try {
    list = window.matchMedia(reduceMedia) ?? undefined;
  } catch {
    list = undefined;
  }
  const listeners = shared?.listeners ?? new Set<() => void>();
  const query: ReduceQuery = { source, matches: list?.matches === true, listeners };
  shared = query;
  const onChange = () => {
    const now = list?.matches === true;
    if (shared !== query || now === query.matches) return;
    query.matches = now;
    for (const listener of [...query.listeners]) listener();
  };
  if (list && typeof list.addEventListener === 'function') list.addEventListener('change', onChange);
  else list?.addListener?.(onChange);
  return query;
}

/** Whether the system asks for reduced motion now; no answer counts as no request. */
export function systemAsksReducedMotion(): boolean {
  return reduceQuery()?.matches === true;
}

function subscribeReduced(onChange: () => void): () => void {
  const query = reduceQuery();
  if (!query) return () => {};
  query.listeners.add(onChange);
  return () => query.listeners.delete(onChange);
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
