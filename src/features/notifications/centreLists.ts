// The centre's two tabs, each one paged list of the user's notifications; fresh for another user
// and dropped when no screen shows it.
import { currentUserIdProvider } from '../../core/session';
import { type Container, family, notifierProvider } from '../../platform/state';
import { PagedListNotifier } from '../../ui/lists/PagedListNotifier';
import { notificationsRepositoryProvider } from './notificationsRepository';
import type { AppNotification } from './push/notification';

export const notificationsListProvider = family((unreadOnly: boolean) =>
  notifierProvider(
    (ref) => {
      const userId = ref.watch(currentUserIdProvider);
      const repository = ref.watch(notificationsRepositoryProvider);
      return new PagedListNotifier<AppNotification, { unreadOnly: boolean }>({
        query: { unreadOnly },
        area: 'notification centre',
        enabled: userId !== null,
        fetchPage: (asked, page) => repository.page(asked.unreadOnly, page),
      });
    },
    { autoDispose: true, name: `notificationsListProvider(${unreadOnly})` },
  ),
);

/** Both tabs load again: the one shown keeps its rows until the answer comes. */
export function reloadNotificationLists(container: Container, shown: boolean): void {
  container.invalidate(notificationsListProvider(!shown));
  if (container.exists(notificationsListProvider(shown)))
    void container.read(notificationsListProvider(shown).notifier).refresh();
}
