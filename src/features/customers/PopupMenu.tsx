// A menu button with its menu of entries: the menu closes on a choice, a tap outside it or Escape.
import { type ReactNode, useId, useRef } from 'react';
import { iconMenu, PathIcon } from '../../ui/icons';
import { AnchoredMenu } from '../../ui/kit/AnchoredMenu';
import { usePopupMenu } from '../../ui/usePopupMenu';
import styles from './customers.module.css';

export interface PopupMenuEntry {
  /**
   * Handed to `onChoose`, and also used as the React key, so it must be unique within one menu.
   */
  value: string;
  label: string;
}

/**
 * Keeps whether it is open to itself; the parent only hears which value was chosen. The menu is
 * mounted only while open, so closing removes it from the page.
 */
export function PopupMenu({
  label,
  entries,
  onChoose,
  iconSize,
  testId,
  menuTop,
  menuMinWidth,
}: {
  label: string;
  entries: readonly PopupMenuEntry[];
  onChoose: (value: string) => void;
  iconSize: number;
  testId?: string;
  /** The menu's top under the top of the button's box (just under the box when not given), and its least width. */
  menuTop?: number;
  menuMinWidth?: number;
}): ReactNode {
  const button = useRef<HTMLButtonElement>(null);
  // The callback gives the focus back to the button. It reads the ref when called, since the ref
  // is still null during the first render.
  const { open, setOpen, box } = usePopupMenu<HTMLSpanElement>(() => button.current?.focus());
  // Unique for each menu drawn, so several on one page do not share an id. `aria-controls` names
  // it only while the menu exists.
  const menuId = useId();

  return (
    <span ref={box} style={{ position: 'relative' }}>
      <button
        ref={button}
        type="button"
        className={styles.menuButton}
        style={{ color: 'inherit' }}
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        data-testid={testId}
        onClick={(event) => {
          // Keeps the click from handlers further up, such as a row that opens a page when tapped.
          event.stopPropagation();
          setOpen((was) => !was);
        }}
      >
        <PathIcon icon={iconMenu} size={iconSize} />
      </button>
      {open && (
        <AnchoredMenu
          as="span"
          anchor={box}
          offset={menuTop}
          id={menuId}
          role="menu"
          aria-label={label}
          style={{
            minWidth: menuMinWidth,
            background: 'var(--q-surface)',
            color: 'var(--q-ink)',
            border: '1px solid var(--q-border)',
            borderRadius: 12,
            boxShadow: 'var(--q-shadows)',
          }}
        >
          {entries.map((entry) => (
            <button
              key={entry.value}
              type="button"
              role="menuitem"
              className={styles.choiceRow}
              data-value={entry.value}
              onClick={(event) => {
                event.stopPropagation();
                // The menu is told to close before the choice is handed over, so a handler that
                // throws does not leave it open.
                setOpen(false);
                onChoose(entry.value);
              }}
            >
              {entry.label}
            </button>
          ))}
        </AnchoredMenu>
      )}
    </span>
  );
}
