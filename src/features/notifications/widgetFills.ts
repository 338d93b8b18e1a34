// The widget's part in other areas' work: a cancelled sale has its figures written again at once
// (the feed's module is loaded then, so the start-up carries none of it).
import type { Override } from '../../platform/state';
import { afterSaleCancelled } from '../sell';

export const widgetFills: readonly Override[] = [
  afterSaleCancelled.fill((container) => {
    void import('./homeWidgetFeed').then(({ homeWidgetFeedProvider }) => {
      if (!container.disposed) return container.read(homeWidgetFeedProvider).refresh({ force: true });
    });
  }),
];
