// Work that must not hold up the frame that shows a change: it runs once that frame is drawn.

/** Runs `run` after the next frame is drawn (at once, in a later task, where nothing draws frames). */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}
