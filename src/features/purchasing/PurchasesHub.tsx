// "/purchases", the Purchases tab: the orders, the supplier bills and what is owed under one page
// with three tabs, the way into restocking, and a button that starts the work of the tab shown.
// The tab chosen lasts for the app's life, and other screens set it to open the hub on a tab.
import { type KeyboardEvent, useRef } from 'react';
import { useNavigate } from 'react-router';
import { sessionProvider } from '../../core/session';
import { useRouteExists } from '../../core/shell';
import { useNotifier, useWatch } from '../../platform/state';
import { iconPlus, iconTrayIn, PathIcon } from '../../ui/icons';
import { PageBar } from '../../ui/kit';
import { PageMain } from '../../ui/kit/PageMain';
import { ScreenTitle } from '../business';
import { BillsTab } from './BillsTab';
import { OrdersTab } from './OrdersTab';
import { PayablesTab } from './PayablesTab';
import { purchasesTabProvider } from './purchasesTab';
import styles from './purchasingHub.module.css';

/**
 * Shows one of three purchasing tabs and offers a floating button that suits it. The chosen tab is
 * an index in a shared provider: clicks and arrow keys write it, and the hub redraws from the
 * watched value. That index is a position in this array, and hubFab, the panel choice and the
 * element ids all count on the same order, so moving a label means changing them too. Permissions
 * and existing routes together decide whether the restock and floating buttons appear.
 */
export const HUB_TABS = ['Orders', 'Bills', 'You owe'] as const;

/** What the floating button does on each tab, when the user may start it and its page exists. */
export function hubFab(
  tab: number,
  canCreate: boolean,
  routeExists: (path: string) => boolean,
): { label: string; path: string; testId: string } | null {
  // Without the create permission no tab has a button, so the routes are not even asked about.
  if (!canCreate) return null;
  if (tab === 0 && routeExists('/po/new'))
    return { label: 'New order', path: '/po/new', testId: 'fab-order' };
  if (tab === 1 && routeExists('/bill/new'))
    return { label: 'Enter a bill', path: '/bill/new', testId: 'bills.enter' };
  // Reached by the third tab, which starts no work of its own, and by the first two when their
  // page does not exist.
  return null;
}

export function PurchasesHub() {
  const navigate = useNavigate();
  const tab = useWatch(purchasesTabProvider);
  // The watched value above redraws the hub; this notifier is only for writing a new index.
  const tabs = useNotifier(purchasesTabProvider);
  const session = useWatch(sessionProvider);
  const routeExists = useRouteExists();
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const can = (permission: string) => session?.can(permission) ?? false;
  // Either permission is enough, but the route must exist as well.
  const mayRestock = (can('inventory.adjust') || can('purchases.receive')) && routeExists('/restock');
  const fab = hubFab(tab, can('purchases.create'), routeExists);

  // Used for the keyboard. Only the selected tab can be reached with Tab, so focus has to move
  // along with the selection; a button with tabIndex -1 still accepts focus from code.
  const choose = (index: number) => {
    tabs.set(index);
    tabRefs.current[index]?.focus();
  };
  const onTabKey = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    // Other keys pass through untouched, so Tab, Enter and Space keep their normal effect.
    if (step === 0) return;
    // Stops the arrow key from also scrolling.
    event.preventDefault();
    // Adding the length keeps the sum from going negative and makes the ends wrap: left from tab 0
    // gives (0 - 1 + 3) % 3 = 2, and right from tab 2 gives (2 + 1 + 3) % 3 = 0.
    choose((tab + step + HUB_TABS.length) % HUB_TABS.length);
  };

  return (
    <PageMain className={styles.page} style={{ height: '100dvh' }} data-testid="purchases.hub">
      <PageBar
        title={<ScreenTitle title="Purchases" />}
        actions={
          mayRestock
            ? [
                <button
                  key="restock"
                  type="button"
                  className={styles.barButton}
                  onClick={() => navigate('/restock')}
                  data-testid="purchases.restock"
                >
                  <PathIcon icon={iconTrayIn} size={18} />
                  Restock
                </button>,
              ]
            : []
        }
      />
      <div className={styles.tabs} role="tablist" aria-label="Purchases" onKeyDown={onTabKey}>
        {HUB_TABS.map((label, index) => (
          <button
            key={label}
            ref={(node) => {
              // React passes null when the button is removed, which is why choose focuses with
              // "?.".
              tabRefs.current[index] = node;
            }}
            type="button"
            role="tab"
            id={`purchases-tab-${index}`}
            aria-selected={index === tab}
            aria-controls="purchases-tab-page"
            tabIndex={index === tab ? 0 : -1}
            className={styles.tab}
            onClick={() => tabs.set(index)}
            data-testid={`purchases.tab.${index}`}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        className={styles.body}
        role="tabpanel"
        id="purchases-tab-page"
        aria-labelledby={`purchases-tab-${tab}`}
      >
        {tab === 0 ? <OrdersTab /> : tab === 1 ? <BillsTab /> : <PayablesTab />}
        {fab !== null && (
          <button
            key={fab.testId}
            type="button"
            className={styles.fab}
            onClick={() => navigate(fab.path)}
            data-testid={fab.testId}
          >
            <PathIcon icon={iconPlus} size={20} />
            {fab.label}
          </button>
        )}
      </div>
    </PageMain>
  );
}
