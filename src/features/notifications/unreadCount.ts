// The signed-in user's count of unread notifications, shown on the bell and the centre's tab.
import { ApiException } from '../../core/api';
import { reportFailure } from '../../core/failures';
import { currentUserIdProvider } from '../../core/session';
import { Notifier, notifierProvider, type Ref } from '../../platform/state';
import { notificationsRepositoryProvider } from './notificationsRepository';

/**
 * Starts at 0 for every user (and after a sign-out) and asks the server at once when somebody is
 * signed in. A refresh whose answer comes after the user changed is dropped; a refused or
 * unanswered one leaves the count as it was.
 */
export class UnreadCountNotifier extends Notifier<number> {
  constructor(private readonly ref: Ref) {
    super(0);
  }

  set(count: number): void {
    this.state = Math.max(0, count);
  }

  async refresh(): Promise<void> {
    if (!this.mounted || this.ref.read(currentUserIdProvider) === null) return;
    try {
      const count = await this.ref.read(notificationsRepositoryProvider).unreadCount();
      if (this.mounted && this.ref.mounted) this.state = count;
    } catch (failure) {
      if (failure instanceof ApiException) return;
      throw failure;
    }
  }
}

export const unreadCountProvider = notifierProvider(
  (ref) => {
    const userId = ref.watch(currentUserIdProvider);
    const notifier = new UnreadCountNotifier(ref);
    if (userId !== null)
      queueMicrotask(() =>
        notifier
          .refresh()
          .catch((failure: unknown) =>
            reportFailure(failure, failure instanceof Error ? failure.stack : null, 'unread notifications'),
          ),
      );
    return notifier;
  },
  { name: 'unreadCountProvider' },
);
