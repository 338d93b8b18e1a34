// "/notifications": the user's notifications by day, runs of like ones folded, two tabs.
import { useCallback, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { ApiException, errorText } from '../../core/api';
import { reportFailure } from '../../core/failures';
import { dayLabel } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { useRouteExists } from '../../core/shell/routeExists';
import { useContainer, useNotifier, useWatch } from '../../platform/state';
import { showSnack, useSnackMessenger } from '../../ui/dialogs';
import { ChoiceChip } from '../../ui/fields';
import { iconBell, iconSliders } from '../../ui/icons';
import { EmptyState, IconButton, PageBar } from '../../ui/kit';
import { PageMain } from '../../ui/kit/PageMain';
import { type PagedListSource, PagedListView } from '../../ui/lists';
import { useStillShown } from '../../ui/useStillShown';
import { type StockFilter, stockListProvider } from '../catalogue';
import { notificationsListProvider, reloadNotificationLists } from './centreLists';
import { groupNotifications, type NotificationGroup } from './groups';
import { NotificationGroupRow, NotificationRow } from './NotificationRows';
import styles from './notifications.module.css';
import { notificationsRepositoryProvider } from './notificationsRepository';
import { type AppNotification, isTabRoot, notificationRoute } from './push/notification';
import { showNotificationSheet } from './showNotificationSheet';
import { unreadCountProvider } from './unreadCount';

const EMPTY_TEXT = 'Low stock, big sales, money overdue and approvals waiting on you land here.';

/**
 * Kinds other than the two stock ones give "all", which also clears a filter left on the stock
 * list from an earlier visit.
 */
function stockFilterFor(kind: string): StockFilter {
  return kind === 'stock.out' ? 'out' : kind === 'stock.low' ? 'low' : 'all';
}

/** The chip of the unread tab: the count once there is one. */
export function unreadChipText(count: number): string {
  return count < 1 ? 'Unread' : `Unread · ${count}`;
}

/**
 * The tab picks one of two list providers; its items are grouped, the folded members are taken
 * out, and the rest goes to PagedListView. The unread count lives in a provider of its own, shared
 * with the bell, so the handlers here must keep it in step with what they mark as read.
 */
export function NotificationCentreScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const routeExists = useRouteExists();
  const stillShown = useStillShown();
  const messenger = useSnackMessenger();
  const [unreadOnly, setUnreadOnly] = useState(false);
  // Ids opened on this screen. The loaded items still say unread after a tap, so this set is what
  // makes a row look read, and it covers both tabs.
  const [readHere, setReadHere] = useState<ReadonlySet<string>>(() => new Set());
  // Open folds, by the id of their leader.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const listProvider = notificationsListProvider(unreadOnly);
  const state = useWatch(listProvider);
  const list = useNotifier(listProvider);
  const count = useWatch(unreadCountProvider);
  const counter = useNotifier(unreadCountProvider);

  // The list shown: each fold at its leader's place, its other members left out.
  const groups = useMemo(() => groupNotifications(state.items), [state.items]);
  // With items a, b, c, d where b and c are hidden under leader a, shown is [a, d] and folds maps
  // a to its group. The map is keyed by the item object itself, so card has to receive the same
  // object, not a copy.
  const { shown, folds } = useMemo(() => {
    const folds = new Map<AppNotification, NotificationGroup>();
    const shown: AppNotification[] = [];
    state.items.forEach((n, i) => {
      if (groups.hidden.has(i)) return;
      const group = groups.byLeader.get(i);
      if (group !== undefined) folds.set(n, group);
      shown.push(n);
    });
    return { shown, folds };
  }, [state.items, groups]);
  // Only the items are swapped; everything else in the list's state still describes the unfolded
  // list.
  const shownState = useMemo(() => ({ ...state, items: shown }), [state, shown]);

  const shownUnread = useCallback((n: AppNotification) => n.unread && !readHere.has(n.id), [readHere]);

  // Marks as read first, then decides where to go: a sheet when there is no route or the app lacks
  // the page, a replaced entry for a tab's root, and a pushed one for other pages.
  const open = useCallback(
    async (n: AppNotification) => {
      // Asks about both the item and readHere, so tapping the same notification again neither
      // lowers the count twice nor sends a second request.
      if (n.unread && !readHere.has(n.id)) {
        setReadHere((before) => new Set(before).add(n.id));
        // Lowered before the request, so the bell and the chip react at once: 5 becomes 4 while
        // the server is still answering.
        counter.set(container.read(unreadCountProvider) - 1);
        try {
          await container.read(notificationsRepositoryProvider).markRead(n.id);
        } catch (failure) {
          // A failed mark does not stop the notification from opening. An ApiException passes
          // quietly here, and other errors are reported.
          if (!(failure instanceof ApiException))
            reportFailure(failure, failure instanceof Error ? failure.stack : null, 'notification centre');
        }
      }
      // The user may have left while markRead was awaited; going on would pull them away from the
      // page they chose.
      if (!stillShown()) return;
      const session = container.read(sessionProvider);
      // Without a session every permission counts as refused.
      const route = notificationRoute(n, (permission) => session?.can(permission) ?? false);
      if (route === null || !routeExists(route)) {
        await showNotificationSheet(n);
      } else if (isTabRoot(route)) {
        // Set before navigating, so the stock tab is first drawn with the right filter.
        if (route.startsWith('/stock'))
          container.read(stockListProvider.notifier).setFilter(stockFilterFor(n.kind));
        void navigate(route, { replace: true });
      } else {
        void navigate(route);
      }
    },
    [container, counter, navigate, readHere, routeExists, stillShown],
  );

  // Unlike opening a single one, this waits for the server before touching the count, so a refusal
  // leaves nothing to undo. The lists are reloaded last, because their items still carry the old
  // unread marks.
  const readAll = async () => {
    try {
      await container.read(notificationsRepositoryProvider).readAll();
      counter.set(0);
      reloadNotificationLists(container, unreadOnly);
    } catch (failure) {
      // An ApiException has a text meant for the user and is shown as a snack; anything else goes
      // to the failure report and ends here.
      if (!(failure instanceof ApiException)) {
        reportFailure(failure, failure instanceof Error ? failure.stack : null, 'notification centre');
        return;
      }
      if (stillShown()) showSnack(messenger, errorText(failure));
    }
  };

  // Paging works on the full list, not on the folded one that is shown. A refresh also fetches the
  // count again, after the list, so the two do not drift apart.
  const source: PagedListSource = useMemo(
    () => ({
      loadMore: () => list.loadMore(),
      retryMore: () => list.retryMore(),
      refresh: async () => {
        await list.refresh();
        await counter.refresh();
      },
    }),
    [list, counter],
  );

  const toggle = useCallback(
    (leaderId: string) =>
      setExpanded((before) => {
        const next = new Set(before);
        // delete answers false when the id was not in the set, so a single call closes an open
        // fold or tells that it has to be opened.
        if (!next.delete(leaderId)) next.add(leaderId);
        return next;
      }),
    [],
  );

  const card = useCallback(
    (n: AppNotification, index: number) => {
      // An item without an entry in folds is a plain row; a leader stands for its whole group.
      const group = folds.get(n);
      return group === undefined ? (
        <NotificationRow notification={n} index={index} shownUnread={shownUnread(n)} onTap={open} />
      ) : (
        <NotificationGroupRow
          group={group}
          index={index}
          expanded={expanded.has(group.leaderId)}
          shownUnread={shownUnread}
          onToggle={() => toggle(group.leaderId)}
          onOpen={open}
        />
      );
    },
    [folds, expanded, shownUnread, open, toggle],
  );

  // A fold is placed under its leader's day, as the other members never reach the list view.
  const section = useCallback((n: AppNotification) => dayLabel(n.occurredAt), []);
  const itemKey = useCallback((n: AppNotification) => n.id, []);

  const chips = (
    <div className={styles.chips}>
      <ChoiceChip
        selected={!unreadOnly}
        onClick={() => setUnreadOnly(false)}
        data-testid="notifications.tab.all"
      >
        All
      </ChoiceChip>
      <ChoiceChip
        selected={unreadOnly}
        onClick={() => setUnreadOnly(true)}
        data-testid="notifications.tab.unread"
      >
        {unreadChipText(count)}
      </ChoiceChip>
    </div>
  );

  const actions = [
    ...(count > 0
      ? [
          <button
            key="readAll"
            type="button"
            className={styles.barText}
            onClick={() => void readAll()}
            data-testid="notifications.readAll"
          >
            Read all
          </button>,
        ]
      : []),
    <IconButton
      key="settings"
      icon={iconSliders}
      label="What to be told about"
      onPress={() => void navigate('/notifications/settings')}
      testId="notifications.settings"
    />,
  ];

  // The list view's key changes with the tab, so React builds a new one and nothing held inside it
  // carries over from the other tab.
  return (
    <PageMain className={styles.page} data-testid="notifications.page">
      <PageBar title="Notifications" actions={actions} />
      <div className={styles.listArea}>
        <PagedListView<AppNotification>
          key={unreadOnly ? 'unread' : 'all'}
          state={shownState}
          list={source}
          label="Notifications"
          testId="notifications.list"
          topGap={8}
          cardHeight={88}
          header={chips}
          itemKey={itemKey}
          section={section}
          card={card}
          noun="notifications"
          empty={
            <EmptyState
              icon={iconBell}
              title={unreadOnly ? 'Nothing unread' : 'Nothing yet'}
              explanation={EMPTY_TEXT}
            />
          }
        />
      </div>
    </PageMain>
  );
}
