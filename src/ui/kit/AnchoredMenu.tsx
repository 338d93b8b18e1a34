// A page's pop-up menu drawn in the browser's top layer, above every layer and stacking context of
// the page (a page bar that is a layer of its own, a list drawn after it), and placed at its anchor:
// the element that holds its button, with their right edges lined up. It stays in the DOM where it
// is written, so focus order, a press inside the anchor and screen readers' reading order are as
// they were; only its drawing moves out.
import {
  createElement,
  type HTMLAttributes,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useRef,
} from 'react';
import styles from './AnchoredMenu.module.css';

/** The least room kept between a menu and the window's edges. */
export const menuEdge = 4;

export interface MenuPlace {
  readonly top: number;
  readonly left: number;
}

/**
 * Where a menu of `size` goes for an anchor at `anchor` in a window of `view`: its top `below` px
 * under the anchor's top (the anchor's height when not given), its right edge on the anchor's.
 * A menu that would run out of the window's bottom opens above the anchor when it fits there;
 * either way it is kept inside the window, `menuEdge` from its edges.
 */
export function placeMenu(
  anchor: { readonly top: number; readonly right: number; readonly height: number },
  size: { readonly width: number; readonly height: number },
  view: { readonly width: number; readonly height: number },
  below: number = anchor.height,
): MenuPlace {
  let top = anchor.top + below;
  if (top + size.height > view.height - menuEdge) {
    const above = anchor.top - Math.max(0, below - anchor.height) - size.height;
    top = above >= menuEdge ? above : view.height - menuEdge - size.height;
  }
  const left = Math.min(anchor.right - size.width, view.width - menuEdge - size.width);
  return { top: Math.max(menuEdge, top), left: Math.max(menuEdge, left) };
}

export interface AnchoredMenuProps extends HTMLAttributes<HTMLElement> {
  /** The element the menu hangs from. */
  anchor: RefObject<HTMLElement | null>;
  /** The menu's top under the anchor's top; the anchor's height plus `gap` when not given. */
  offset?: number;
  gap?: number;
  as?: 'div' | 'span';
  menuRef?: RefObject<HTMLElement | null>;
  children?: ReactNode;
}

/** The open menu: shown in the top layer as it mounts, and kept at its anchor while anything scrolls. */
export function AnchoredMenu({
  anchor,
  offset,
  gap = 0,
  as = 'div',
  menuRef,
  className,
  children,
  ...rest
}: AnchoredMenuProps) {
  const own = useRef<HTMLElement>(null);
  const menu = menuRef ?? own;
  useLayoutEffect(() => {
    const element = menu.current;
    if (!element) return;
    // Where the browser has no top layer for pop-overs, the menu is drawn where it stands.
    const layered = typeof element.showPopover === 'function';
    if (layered && !element.matches(':popover-open')) element.showPopover();
    const place = () => {
      const from = anchor.current;
      if (!from) return;
      const box = from.getBoundingClientRect();
      const root = document.documentElement;
      const at = placeMenu(
        box,
        { width: element.offsetWidth, height: element.offsetHeight },
        { width: root.clientWidth, height: root.clientHeight },
        offset ?? box.height + gap,
      );
      element.style.top = `${at.top}px`;
      element.style.left = `${at.left}px`;
    };
    place();
    window.addEventListener('scroll', place, { capture: true, passive: true });
    window.addEventListener('resize', place);
    return () => {
      window.removeEventListener('scroll', place, { capture: true });
      window.removeEventListener('resize', place);
      if (layered && element.matches(':popover-open')) element.hidePopover();
    };
  }, [anchor, menu, offset, gap]);
  return createElement(
    as,
    {
      ...rest,
      ref: menu,
      popover: 'manual',
      className: className === undefined ? styles.menu : `${styles.menu} ${className}`,
    },
    children,
  );
}
