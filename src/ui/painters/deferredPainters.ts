// The brand surfaces and the busy bars are painted by code (paths, gradients, glows) that the
// first screen does not need before it can be used. It loads once the first of their canvases
// is on screen; until then each of those canvases is drawn empty, and is painted as soon as the
// code is in. Later canvases paint at once.
import { useEffect, useState } from 'react';
import { useStillShown } from '../useStillShown';
import type { Painter } from './painter';

export type BrandPainters = typeof import('./brandPainters');

let loaded: BrandPainters | null = null;
let loading: Promise<BrandPainters> | null = null;

/** Loads the brand painters' code (once). */
export function loadBrandPainters(): Promise<BrandPainters> {
  loading ??= import('./brandPainters').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      // A later canvas asks again: a failed fetch (a dropped connection) is not for good.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The brand painters once their code is in; null until then (the component draws again when it is). */
export function useBrandPainters(): BrandPainters | null {
  const [painters, setPainters] = useState(loaded);
  const stillShown = useStillShown();
  useEffect(() => {
    if (painters !== null) return;
    // Asked for in a task of its own: the request (and its preload links) does not hold up the
    // mount, whose canvases are drawn empty in its first frame in any case.
    setTimeout(() =>
      loadBrandPainters().then(
        (module) => {
          if (stillShown()) setPainters(module);
        },
        // An undecorated canvas is all that is lost.
        () => {},
      ),
    );
  }, [painters, stillShown]);
  return painters;
}

/** Paints nothing: what a canvas shows until its painter's code is in. */
export const blankPainter: Painter = {
  paint() {},
  shouldRepaint: () => false,
};
