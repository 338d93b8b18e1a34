// The Stock page's "Stock work" menu: the stock jobs, each pushing its page. It shows only to those
// who may see stock, and offers only the jobs whose pages the app has.
import { useId } from 'react';
import { useNavigate } from 'react-router';
import { sessionProvider } from '../../core/session';
import { useRouteExists } from '../../core/shell';
import { useWatch } from '../../platform/state';
import {
  type IconPath,
  iconBarcode,
  iconClipboardCheck,
  iconClock,
  iconSliders,
  iconSwap,
  iconTrendUp,
  PathIcon,
} from '../../ui/icons';
import { AnchoredMenu } from '../../ui/kit/AnchoredMenu';
import { IconButton } from '../../ui/kit/IconButton';
import { cssVar } from '../../ui/theme';
import { usePopupMenu } from '../../ui/usePopupMenu';
import styles from './stockTab.module.css';

/**
 * One job of the menu. The entries are plain data: adding one to the list below is enough, and it
 * appears once its route exists.
 */
export interface StockWorkEntry {
  /**
   * Serves as the navigation target, the existence check, the React key and the source of the test
   * id, so it must be unique. "/stock/intelligence" gives the test id
   * "stock.work.stock.intelligence".
   */
  readonly route: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconPath;
}

/** The jobs in the menu's order. */
export const STOCK_WORK_ENTRIES: readonly StockWorkEntry[] = [
  {
    route: '/counts',
    title: 'Stock counts',
    subtitle: 'Count shelves, update stock',
    icon: iconClipboardCheck,
  },
  {
    route: '/adjustments',
    title: 'Damaged, lost and corrections',
    subtitle: 'Damage, expiry, loss, corrections',
    icon: iconSliders,
  },
  { route: '/transfers', title: 'Transfers', subtitle: 'Send stock on, sign for it', icon: iconSwap },
  { route: '/expiry', title: 'Expiry dates', subtitle: 'What is expiring, dating stock', icon: iconClock },
  { route: '/serials', title: 'Serial numbers', subtitle: 'IMEIs: look up, record', icon: iconBarcode },
  {
    route: '/stock/intelligence',
    title: 'Stock intelligence',
    subtitle: 'Slow, dead, fast, looks wrong',
    icon: iconTrendUp,
  },
];

function useBuiltEntries(): StockWorkEntry[] {
  const routeExists = useRouteExists();
  // The hook is called once and returns a plain function, which is why it can be used inside the
  // filter. Filtering keeps the declared order.
  return STOCK_WORK_ENTRIES.filter((entry) => routeExists(entry.route));
}

export function StockWorkMenu() {
  const session = useWatch(sessionProvider);
  const entries = useBuiltEntries();
  const navigate = useNavigate();
  // The same ref marks the wrapper around button and menu and serves as the anchor the menu is
  // placed against.
  const { open, setOpen, box } = usePopupMenu<HTMLDivElement>();
  const menuId = useId();

  // This return comes after all the hooks, whose order must not vary between renders. A missing
  // session counts as no permission, and with no job to offer the button is left out, so it cannot
  // open an empty menu.
  if (!(session?.can('inventory.view') ?? false) || entries.length === 0) return null;
  return (
    <div ref={box} className={styles.workMenuBox}>
      <IconButton
        icon={iconClipboardCheck}
        label="Stock work"
        testId="stock.work"
        onPress={() => setOpen(!open)}
      />
      {open && (
        <AnchoredMenu
          anchor={box}
          gap={4}
          id={menuId}
          role="menu"
          aria-label="Stock work"
          className={styles.workMenu}
        >
          {entries.map((entry) => (
            <button
              key={entry.route}
              type="button"
              role="menuitem"
              className={styles.workItem}
              data-testid={`stock.work${entry.route.replaceAll('/', '.')}`}
              onClick={() => {
                // The open state is reset as part of the choice, because navigating does not by
                // itself change it; if this component stayed mounted, the menu would remain open.
                setOpen(false);
                navigate(entry.route);
              }}
            >
              <PathIcon icon={entry.icon} size={20} color={cssVar('accent')} />
              <span className={styles.workTexts}>
                <span className={styles.workTitle}>{entry.title}</span>
                <span className={styles.workSubtitle}>{entry.subtitle}</span>
              </span>
            </button>
          ))}
        </AnchoredMenu>
      )}
    </div>
  );
}
