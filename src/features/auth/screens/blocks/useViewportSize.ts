import { useSyncExternalStore } from 'react';

export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

let cached: ViewportSize = { width: 0, height: 0 };

function read(): ViewportSize {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  if (width !== cached.width || height !== cached.height) cached = { width, height };
  return cached;
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The window's size in CSS pixels, followed as it changes. */
export function useViewportSize(): ViewportSize {
  return useSyncExternalStore(subscribe, read, read);
}

/** A window at least 720 wide and 700 high lays the sign-in pages out as one floating card. */
export function isWideWindow({ width, height }: ViewportSize): boolean {
  return width >= 720 && height >= 700;
}

/** A window narrower than 380 gets the tighter card padding. */
export function isCompactWindow({ width }: ViewportSize): boolean {
  return width < 380;
}
