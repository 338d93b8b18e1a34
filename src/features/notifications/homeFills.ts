// What the notifications area puts in home: the header's bell, and the feeding of the home-screen
// widget with today's figures. Their code loads on first use, so the pages before home carry none
// of it.
import { type ComponentType, createElement, lazy, Suspense } from 'react';
import type { Container } from '../../platform/state';
import type { WidgetDashboard } from './homeWidgetFeed';

const parts = () => import('./homeParts');
const LazyBell = lazy(async () => ({ default: (await parts()).NotificationBell }));

/** The bell of home's header, once its code has loaded. */
export const HomeBell: ComponentType<Record<string, never>> = () =>
  createElement(Suspense, { fallback: null }, createElement(LazyBell));

/** Writes today's whole-business figures to the home-screen widget; never fails. */
export function feedWidgetFigures(container: Container, dashboard: WidgetDashboard): void {
  parts()
    .then(({ homeWidgetFeedProvider }) => {
      if (!container.disposed) return container.read(homeWidgetFeedProvider).write(dashboard);
    })
    .catch(() => {
      // The widget keeps what it had.
    });
}
