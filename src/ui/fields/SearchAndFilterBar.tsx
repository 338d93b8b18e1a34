/*
 * Two controls for narrowing a list, and the bar that sets them side by side. The search box keeps
 * its own text and passes it on after a pause, or at once when cleared. The filter menu keeps
 * nothing but whether it is open: the chosen value belongs to the owner, so a pick goes out
 * through `onSelect` and shows once it comes back as `selected`. The bar adds no state and hands
 * its props through.
 */
import { type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import { iconCheck, iconChevronDown, iconClose, iconSearch, PathIcon } from '../icons';
import { AnchoredMenu } from '../kit/AnchoredMenu';
import { cssVar } from '../theme';
import styles from './fields.module.css';
import { hairlineStyle } from './hairline';

/** How long typing must pause before the search goes out. */
export const searchDebounceMs = 300;

export interface SearchFieldProps {
  hint: string;
  /** Gets the typed text with surrounding spaces removed, 300 ms after the last key; at once on Clear. */
  onSearch: (text: string) => void;
  /** The control key of the input, as its `data-testid`. */
  fieldKey?: string;
  /** What the box holds when it is first drawn (the search a kept list still shows). */
  initialText?: string;
}

/** The search box of list screens: reports what was typed after a short pause. */
export function SearchField({ hint, onSearch, fieldKey, initialText = '' }: SearchFieldProps) {
  // Read on the first render only: a later change of `initialText` leaves the typed text alone
  // until the field is mounted anew.
  const [text, setText] = useState(initialText);
  const [focused, setFocused] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const input = useRef<HTMLInputElement>(null);
  // Refreshed on each render, so a timer started some renders ago still calls the owner's newest
  // callback and not the one it was started under.
  const latest = useRef(onSearch);
  latest.current = onSearch;

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Drops a waiting search on unmount; without this the owner would get a report from a box that
  // is gone.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // Each change restarts the wait: "ab" at 0 ms and "abc" at 200 ms give one report, "abc", at 500
  // ms. The box keeps the spaces as typed; they are trimmed from the report alone.
  const type = (next: string) => {
    setText(next);
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current(next.trim());
    }, searchDebounceMs);
  };
  // The waiting search must be cancelled, or the old text would go out after the empty one and
  // win. The focus goes back to the input because the Clear button disappears with the text.
  const clear = () => {
    setText('');
    cancel();
    latest.current('');
    input.current?.focus();
  };

  return (
    <div
      className={`${styles.box} ${styles.search}`}
      data-focused={focused || undefined}
      style={hairlineStyle}
    >
      <span className={styles.searchIcon}>
        <PathIcon icon={iconSearch} size={18} color={cssVar('inkFaint')} />
      </span>
      <span className={styles.searchSlot}>
        <span className={styles.searchHintSize} aria-hidden="true">
          {hint}
        </span>
        <input
          ref={input}
          className={styles.searchInput}
          type="search"
          enterKeyHint="search"
          value={text}
          placeholder={hint}
          aria-label={hint}
          data-testid={fieldKey}
          onChange={(event) => type(event.currentTarget.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </span>
      {text !== '' && (
        <button type="button" className={styles.iconButton} aria-label="Clear" title="Clear" onClick={clear}>
          <PathIcon icon={iconClose} size={16} color={cssVar('inkFaint')} />
        </button>
      )}
    </div>
  );
}

export interface FilterOption<V> {
  readonly value: V;
  readonly label: string;
}

export interface FilterMenuProps<V> {
  /** In order; the first is the option that filters nothing. */
  options: readonly FilterOption<V>[];
  selected: V;
  onSelect: (value: V) => void;
}

/** The menu button that picks one filter; accent-coloured while it filters something. */
export function FilterMenu<V>({ options, selected, onSelect }: FilterMenuProps<V>) {
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLElement>(null);
  const wrap = useRef<HTMLDivElement>(null);
  const first = options[0];
  // `Object.is` also matches NaN with itself, which `===` would not. A value that is not among the
  // options counts as filtering, though the button then falls back to the first option's label.
  const active = first !== undefined && !Object.is(selected, first.value);
  const shown = options.find((o) => Object.is(o.value, selected)) ?? first;

  // Runs after the menu is drawn: the focus goes to the checked item, or to the first when none is
  // checked. The listener lives as long as the menu is open and goes on close or unmount.
  useEffect(() => {
    if (!open) return;
    const items = menu.current?.querySelectorAll<HTMLButtonElement>('[role="menuitemradio"]');
    const checked = menu.current?.querySelector<HTMLButtonElement>('[aria-checked="true"]');
    (checked ?? items?.[0])?.focus();
    // A press inside `wrap`, which holds the button, is left alone: closing here would let the
    // button's own click open the menu again. The focus stays where the press puts it, unlike in
    // `close`.
    const outside = (event: PointerEvent) => {
      if (wrap.current && !wrap.current.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', outside);
    return () => document.removeEventListener('pointerdown', outside);
  }, [open]);

  // The focused item is about to be removed, so the focus is handed to the button and keyboard
  // users keep their place.
  const close = () => {
    setOpen(false);
    button.current?.focus();
  };
  // Reports a pick of the option already selected too.
  const pick = (value: V) => {
    close();
    onSelect(value);
  };
  const menuKeys = (event: KeyboardEvent<HTMLElement>) => {
    // Read from the DOM at each key, so the order is the drawn one. `at` is -1 when no item has
    // the focus.
    const items = [...(menu.current?.querySelectorAll<HTMLButtonElement>('[role="menuitemradio"]') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLButtonElement);
    if (event.key === 'Escape' || event.key === 'Tab') {
      // Tab keeps its default action: the focus is put on the button first, and the browser then
      // moves on from there.
      if (event.key === 'Escape') event.preventDefault();
      close();
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Adding the length keeps the index from going negative. With 3 items, Up from 0 gives (0 -
      // 1 + 3) % 3 = 2, and Down from 2 gives 6 % 3 = 0.
      items[(at + step + items.length) % items.length]?.focus();
    } else if (event.key === 'Home' || event.key === 'End') {
      event.preventDefault();
      items[event.key === 'Home' ? 0 : items.length - 1]?.focus();
    }
  };

  return (
    <div className={styles.filter} ref={wrap}>
      <button
        ref={button}
        type="button"
        className={styles.menuButton}
        data-active={active || undefined}
        title="Show"
        aria-label={`Show: ${shown?.label ?? ''}`}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((o) => !o)}
        onKeyDown={(event) => {
          // Enter and Space need no case here, since the browser turns them into a click on a
          // button.
          if (event.key === 'ArrowDown' && !open) {
            event.preventDefault();
            setOpen(true);
          }
        }}
      >
        <span>{shown?.label}</span>
        <span className={styles.menuChevron}>
          <PathIcon icon={iconChevronDown} size={16} />
        </span>
      </button>
      {open && (
        <AnchoredMenu
          anchor={wrap}
          gap={4}
          menuRef={menu}
          id={menuId}
          className={styles.menu}
          role="menu"
          aria-label="Show"
          onKeyDown={menuKeys}
        >
          {options.map((option) => {
            const isSelected = Object.is(option.value, selected);
            return (
              <div key={option.label} role="none">
                <button
                  type="button"
                  role="menuitemradio"
                  aria-checked={isSelected}
                  className={styles.menuItem}
                  tabIndex={-1}
                  onClick={() => pick(option.value)}
                >
                  <span className={styles.menuItemLabel}>{option.label}</span>
                  {isSelected && <PathIcon icon={iconCheck} size={18} color={cssVar('accent')} />}
                </button>
              </div>
            );
          })}
        </AnchoredMenu>
      )}
    </div>
  );
}

export interface SearchAndFilterBarProps<V> extends FilterMenuProps<V> {
  /** The search box's hint ("Invoice or customer"). */
  hint: string;
  onSearch: (text: string) => void;
  /** What the search box holds when it is first drawn. */
  initialText?: string;
}

/** The head of list screens: a search box and a filter menu. */
export function SearchAndFilterBar<V>({
  hint,
  onSearch,
  options,
  selected,
  onSelect,
  initialText,
}: SearchAndFilterBarProps<V>) {
  return (
    <div className={styles.bar}>
      <SearchField hint={hint} onSearch={onSearch} initialText={initialText} />
      <FilterMenu options={options} selected={selected} onSelect={onSelect} />
    </div>
  );
}
