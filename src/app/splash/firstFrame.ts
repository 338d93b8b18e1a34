// The page the server sends already draws the splash (built from the splash's own scene, see
// scripts/firstFrame.ts) and plays it with style sheet animations while the script loads. The
// splash takes it over: it reads how far the copy has played, and removes it once it is itself
// on screen.

/** The id of the server page's copy of the splash. */
export const FIRST_FRAME_ID = 'first-frame';

/** The name of the copy's clock: an animation over the splash's length on the copy itself. */
export const FIRST_FRAME_CLOCK = 'first-frame-clock';

/**
 * How long the server page's splash has been playing, in milliseconds: null when the page has
 * none (or it does not move, as when the system asks for less motion).
 */
export function firstFrameElapsedMs(doc: Document | undefined = globalThis.document): number | null {
  const copy = doc?.getElementById(FIRST_FRAME_ID);
  if (!copy || typeof copy.getAnimations !== 'function') return null;
  for (const animation of copy.getAnimations()) {
    if ((animation as CSSAnimation).animationName !== FIRST_FRAME_CLOCK) continue;
    const time = animation.currentTime;
    const ms = typeof time === 'number' ? time : (time?.to('ms').value ?? null);
    return ms === null || !Number.isFinite(ms) ? null : Math.max(0, ms);
  }
  return null;
}

/** Takes the server page's splash off the screen (nothing when it is gone already). */
export function removeFirstFrame(doc: Document | undefined = globalThis.document): void {
  doc?.getElementById(FIRST_FRAME_ID)?.remove();
}
