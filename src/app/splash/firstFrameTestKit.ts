// Tests' stand-in for the server page's copy of the splash.
import { FIRST_FRAME_ID } from './firstFrame';

/** Puts a copy on the page, with the animations the browser would list on it. */
export function putFirstFrame(
  animations: Array<{ animationName: string; currentTime: unknown }>,
): HTMLElement {
  const copy = document.createElement('div');
  copy.id = FIRST_FRAME_ID;
  Object.assign(copy, { getAnimations: () => animations });
  document.body.append(copy);
  return copy;
}
