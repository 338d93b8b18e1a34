// A menu button with its menu of entries: the menu closes on a choice, a tap outside it or Escape.
import { type CSSProperties, type ReactNode, useId, useRef } from 'react';
import { iconMenu, PathIcon } from '../../ui/icons';
import { usePopupMenu } from '../../ui/usePopupMenu';
import styles from './customers.module.css';

export interface PopupMenuEntry {
  value: string;
  label: string;
}

export function PopupMenu({
  label,
  entries,
  onChoose,
  iconSize,
  testId,
  menuStyle,
}: {
  label: string;
  entries: readonly PopupMenuEntry[];
  onChoose: (value: string) => void;
  iconSize: number;
  testId?: string;
  menuStyle?: CSSProperties;
}): ReactNode {
  const button = useRef<HTMLButtonElement>(null);
  const { open, setOpen, box } = usePopupMenu<HTMLSpanElement>(() => button.current?.focus());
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
          event.stopPropagation();
          setOpen((was) => !was);
        }}
      >
        <PathIcon icon={iconMenu} size={iconSize} />
      </button>
      {open && (
        <span
          id={menuId}
          role="menu"
          aria-label={label}
          style={{
            position: 'absolute',
            right: 0,
            zIndex: 5,
            background: 'var(--q-surface)',
            color: 'var(--q-ink)',
            border: '1px solid var(--q-border)',
            borderRadius: 12,
            boxShadow: 'var(--q-shadows)',
            ...menuStyle,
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
                setOpen(false);
                onChoose(entry.value);
              }}
            >
              {entry.label}
            </button>
          ))}
        </span>
      )}
    </span>
  );
}
