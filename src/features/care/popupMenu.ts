import { type Dispatch, type RefObject, type SetStateAction, useEffect, useRef, useState } from 'react';

/**
 * A page's small pop-up menu: open or shut, shut again by a press outside its box or by Escape,
 * and its first entry focused as it opens.
 */
export function usePopupMenu(): {
  open: boolean;
  setOpen: Dispatch<SetStateAction<boolean>>;
  box: RefObject<HTMLSpanElement | null>;
} {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (!open) return;
    const away = (event: Event) => {
      if (box.current && !box.current.contains(event.target as Node)) setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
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
