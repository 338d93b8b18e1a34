import { createContext, type ReactNode, useContext } from 'react';
import { type Argb, lerpColor, usePalette, withOpacity } from '../theme';

const AppFrameContext = createContext(false);

/**
 * The marker the wide app frame puts round its pages. It carries no value that changes while
 * the layout stays, so it never makes what is below it render again. `active` false keeps the
 * marker's place in the tree while saying "not in the frame", so a layout switch rebuilds nothing.
 */
export function AppFrameScope({ children, active = true }: { children?: ReactNode; active?: boolean }) {
  return <AppFrameContext.Provider value={active}>{children}</AppFrameContext.Provider>;
}

/** Whether the calling component is inside the wide app frame (a hook). */
export function useIsInAppFrame(): boolean {
  return useContext(AppFrameContext);
}

/** Same as `useIsInAppFrame`, under the kit's own name (a hook: call it while rendering). */
export const isInAppFrame: () => boolean = useIsInAppFrame;

/**
 * The colour for text and icons that a hub screen draws in its own header
 * (a hook). Inside the app frame: `inkFaint` (strength 0) to `inkMuted`
 * (strength 1); outside: white at the strength as alpha.
 */
export function useHubHeaderInk(strength = 1): Argb {
  const palette = usePalette();
  const s = Math.max(0, Math.min(1, strength));
  return useIsInAppFrame() ? lerpColor(palette.inkFaint, palette.inkMuted, s) : withOpacity(0xffffffff, s);
}

export const hubHeaderInk: (strength?: number) => Argb = useHubHeaderInk;
