// A button's tap and long press: held for half a second (or the context menu, as a long touch or
// the menu key gives it) it is a long press, and the click that follows it is not a tap.
import { type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';

/** How long a press must be held to count as a long press. */
export const LONG_PRESS_MS = 500;

export interface PressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerLeave(): void;
  onPointerCancel(): void;
  onContextMenu(event: MouseEvent): void;
  onClick(): void;
}

/** The handlers to spread on a button; `onLongPress` null offers no long press. */
export function usePressAndHold(onTap: () => void, onLongPress: (() => void) | null): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const heldLong = useRef(false);
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const long = () => {
    heldLong.current = true;
    onLongPress?.();
  };
  return {
    onPointerDown(event) {
      heldLong.current = false;
      stop();
      if (event.button !== 0 || !onLongPress) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        long();
      }, LONG_PRESS_MS);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
    onContextMenu(event) {
      event.preventDefault();
      if (!onLongPress || heldLong.current) return;
      stop();
      long();
    },
    onClick() {
      if (heldLong.current) {
        heldLong.current = false;
        return;
      }
      onTap();
    },
  };
}
