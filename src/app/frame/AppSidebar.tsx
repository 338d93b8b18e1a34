/*
 * Draws the wide layout's column from three inputs: the watched session, the router's route table
 * and the current path. The routes and the session together decide which places are offered, and
 * the path decides which one is marked as current. Taps come back up as callbacks to the two
 * navigation helpers in the main component, so the smaller components below hold no state and
 * never touch the router.
 */
import type { DataRouter } from 'react-router';
import { sessionProvider } from '../../core/session';
import { useWatch } from '../../platform/state';
import { BrandLockup } from '../../ui/brand/hero';
import { iconBell, iconChevronRight, iconPlus, PathIcon } from '../../ui/icons';
import { IconLabelButton } from '../../ui/kit/IconLabelButton';
import { nameInitials } from '../../ui/kit/nameInitials';
import { sidebarPageState } from '../../ui/kit/PageBar';
import styles from './AppSidebar.module.css';
import { routeExists } from './routeExists';
import {
  accountRowSelected,
  activeSidebarEntry,
  bellBadgeText,
  bellLabel,
  type SidebarSection,
  visibleSidebarSections,
} from './sidebarEntries';

export const notificationsPath = '/notifications';
export const accountPath = '/account';
/**
 * AppFrame keeps the same address as newSalePath for the phone bar, so a change here must be made
 * there too or the two layouts open different pages.
 */
export const sellPath = '/sell';

/**
 * The router object stays the same from one navigation to the next, so the highlight follows a
 * move only when the parent passes a new location.
 */
export interface AppSidebarProps {
  /** The path of the router's current address, without its query. */
  location: string;
  /**
   * Handed in as a prop because the sidebar can stand outside any router context, where hooks such
   * as useNavigate would throw.
   */
  router: DataRouter;
  /** The unread notification count for the bell. */
  unreadCount?: number;
}

/**
 * The wide layout's fixed column at the left: the brand and the bell, the business, the new-sale
 * button, every place the user may reach in four sections, and the account row. Places whose
 * page is not in the app are left out.
 */
export function AppSidebar({ location, router, unreadCount = 0 }: AppSidebarProps) {
  const session = useWatch(sessionProvider);
  const leadsToPage = (path: string) => routeExists(router.routes, path);
  const sections = visibleSidebarSections(session, leadsToPage);
  // Searched among the visible sections only, so a place hidden from this user is never the active
  // one. A path no entry covers, such as /sell, leaves nothing highlighted.
  const active = activeSidebarEntry(sections, location);
  // A page opened here starts a stack of its own: its bar offers no back.
  const go = (path: string) => void router.navigate(path, { replace: true, state: sidebarPageState });
  // Adds a history entry and passes no sidebar state, unlike the helper above, so going back from
  // the new sale returns to the page it was opened from.
  const push = (path: string) => void router.navigate(path);

  return (
    <aside className={styles.sidebar} aria-label="Places">
      <div className={styles.header}>
        <div className={styles.lockup}>
          <BrandLockup progress={1} height={34} />
        </div>
        {leadsToPage(notificationsPath) && (
          <SidebarBell count={unreadCount} onTap={() => go(notificationsPath)} />
        )}
      </div>
      {session?.businessName && <div className={styles.business}>{session.businessName}</div>}
      {session?.can('sales.create') && leadsToPage(sellPath) && (
        <SidebarNewSaleButton onTap={() => push(sellPath)} />
      )}
      <nav className={styles.sections} data-tour="tour.side.nav" aria-label="Sections">
        {sections.map((section) => (
          <Section key={section.title} section={section} activeRoute={active?.route ?? null} onGo={go} />
        ))}
      </nav>
      {session && (
        <SidebarAccountRow
          name={session.userName}
          email={session.user.email}
          selected={accountRowSelected(location)}
          onTap={leadsToPage(accountPath) ? () => go(accountPath) : undefined}
        />
      )}
    </aside>
  );
}

function Section({
  section,
  activeRoute,
  onGo,
}: {
  section: SidebarSection;
  /**
   * Null equals no route, so every entry is then drawn unselected.
   */
  activeRoute: string | null;
  onGo: (path: string) => void;
}) {
  return (
    <div className={styles.section}>
      <div className={styles.sectionTitle}>{section.title.toUpperCase()}</div>
      {section.entries.map((item) => (
        <div key={item.route} data-tour={item.route === '/stock' ? 'tour.side.stock' : undefined}>
          <IconLabelButton
            icon={item.icon}
            label={item.label}
            selected={item.route === activeRoute}
            testId={`sidebar.${item.route}`}
            onTap={() => onGo(item.route)}
          />
        </div>
      ))}
    </div>
  );
}

export function SidebarBell({ count, onTap }: { count: number; onTap: () => void }) {
  // Null at zero, which leaves the badge out. A count of 120 gives the badge "99+", while the
  // button's label still speaks the full 120.
  const badge = bellBadgeText(count);
  return (
    <button
      type="button"
      className={styles.bell}
      data-testid="sidebar.bell"
      data-tour="tour.side.bell"
      aria-label={bellLabel(count)}
      onClick={onTap}
    >
      <PathIcon icon={iconBell} size={20} />
      {badge && (
        <span className={styles.bellBadge} data-testid="sidebar.bell.badge">
          {badge}
        </span>
      )}
    </button>
  );
}

function SidebarNewSaleButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.newSale}
      data-testid="sidebar.sell"
      data-tour="tour.side.sell"
      onClick={onTap}
    >
      <PathIcon icon={iconPlus} size={18} strokeWidth={2.2} />
      <span>New sale</span>
    </button>
  );
}

function SidebarAccountRow({
  name,
  email,
  selected,
  onTap,
}: {
  name: string;
  email: string;
  selected: boolean;
  /** None while the More page is not in the app: the row then only says who is signed in. */
  onTap?: () => void;
}) {
  // Shared by both forms of the row below; the chevron appears only when a tap leads somewhere.
  const content = (
    <>
      <span className={styles.initials} aria-hidden="true">
        {nameInitials(name)}
      </span>
      <span className={styles.who}>
        <span className={styles.name}>{name}</span>
        <span className={styles.email}>{email}</span>
      </span>
      {onTap && <PathIcon icon={iconChevronRight} size={18} />}
    </>
  );
  const className = selected ? `${styles.account} ${styles.accountSelected}` : styles.account;
  // A plain div keeps a row without a destination out of the tab order and from being announced as
  // a button.
  if (!onTap) {
    return (
      <div className={className} data-testid="sidebar.me">
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={className}
      data-testid="sidebar.me"
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      {content}
    </button>
  );
}
