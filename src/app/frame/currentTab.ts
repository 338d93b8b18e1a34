import { Notifier, notifierProvider } from '../../platform/state';
import type { TabIndex } from './tabTable';

/** The branch index of the tab on show; 0 until the frame says otherwise. */
export class CurrentTabNotifier extends Notifier<TabIndex> {
  constructor() {
    super(0);
  }

  set(index: TabIndex): void {
    this.state = index;
  }
}

/** Kept for the life of the container; the frame writes it on every tab tap and location change. */
export const currentTabProvider = notifierProvider(() => new CurrentTabNotifier(), {
  name: 'currentTabProvider',
});
