// A page bar's "More" button and the small menu it opens, shut again by a choice, a press outside
// it or Escape.
import { type IconPath, iconMoreVertical, PathIcon } from '../../ui/icons';
import { AnchoredMenu } from '../../ui/kit/AnchoredMenu';
import { usePopupMenu } from '../../ui/usePopupMenu';

export interface MoreMenuEntry {
  value: string;
  label: string;
  testId: string;
  icon?: IconPath;
}

export interface MoreMenuProps {
  /** The button's test id. */
  testId: string;
  entries: readonly MoreMenuEntry[];
  onChoose: (value: string) => void;
  /** The page's style module: its "menuBox", "menuButton", "menu" and "menuItem". */
  looks: Readonly<Record<string, string>>;
}

export function MoreMenu({ testId, entries, onChoose, looks }: MoreMenuProps) {
  const { open, setOpen, box } = usePopupMenu<HTMLSpanElement>();
  return (
    <span ref={box} className={looks.menuBox}>
      <button
        type="button"
        className={looks.menuButton}
        aria-label="More"
        title="More"
        aria-haspopup="menu"
        aria-expanded={open}
        data-testid={testId}
        onClick={() => setOpen((was) => !was)}
      >
        <PathIcon icon={iconMoreVertical} size={22} />
      </button>
      {open && (
        <AnchoredMenu as="span" anchor={box} role="menu" aria-label="More" className={looks.menu}>
          {entries.map((entry) => (
            <button
              key={entry.value}
              type="button"
              role="menuitem"
              className={looks.menuItem}
              data-testid={entry.testId}
              onClick={() => {
                setOpen(false);
                onChoose(entry.value);
              }}
            >
              {entry.icon && <PathIcon icon={entry.icon} size={20} />}
              {entry.label}
            </button>
          ))}
        </AnchoredMenu>
      )}
    </span>
  );
}
