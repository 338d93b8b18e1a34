import { type Dispatch, type RefObject, type SetStateAction, useEffect, useRef, useState } from 'react';

/**
 * A page's small pop-up menu: open or shut, shut again by a press outside its box or by Escape
 * (after which `onEscape` runs, to hand focus back to the button), and its first entry focused as
 * it opens. The box is the element that holds both the button and the menu.
 */
export function usePopupMenu<E extends HTMLElement = HTMLElement>(
  onEscape?: () => void,
): {
  open: boolean;
  setOpen: Dispatch<SetStateAction<boolean>>;
  box: RefObject<E | null>;
} {
  const [open, setOpen] = useState(false);
  const box = useRef<E>(null);
  const escaped = useRef(onEscape);
  escaped.current = onEscape;
  useEffect(() => {
    if (!open) return;
    const away = (event: Event) => {
      if (box.current && !box.current.contains(event.target as Node)) setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      setOpen(false);
      escaped.current?.();
    };
    document.addEventListener('pointerdown', away);
    document.addEventListener('keydown', onKey);
    box.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    return () => {
      document.removeEventListener('pointerdown', away);
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);
  return { open, setOpen, box };
}
