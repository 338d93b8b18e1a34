/*
 * Renders list tests under a theme and a state container, and builds the page and number data they
 * use. Each `renderKit` call makes its own container, so state held there does not carry over to
 * another call.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { ItemPage } from '../../core/api';
import { type OnlineStatus, onlineProvider } from '../../core/config';
import { Container, ContainerScope, Notifier } from '../../platform/state';
import { ThemeScope } from '../theme';

class StillOnline extends Notifier<boolean> {
  backOnlineSince(): boolean {
    return false;
  }
}

/** Renders inside the theme and a container whose online flag needs no server. */
export function renderKit(node: ReactNode) {
  const container = new Container({
    overrides: [onlineProvider.overrideWithNotifier(() => new StillOnline(true) as unknown as OnlineStatus)],
  });
  const wrap = (child: ReactNode) => (
    <ContainerScope container={container}>
      <ThemeScope brightness="light">{child}</ThemeScope>
    </ContainerScope>
  );
  const view = render(wrap(node));
  // Replaces the `rerender` from the spread: the next node needs the same container and wrapping,
  // or it would lose both scopes.
  return { ...view, rerender: (next: ReactNode) => view.rerender(wrap(next)) };
}

export function pageOf<T>(
  page: number,
  items: T[],
  hasMore: boolean,
  total: number | null = null,
): ItemPage<T> {
  return { items, page, hasMore, total };
}

/**
 * The second argument is a length, not an end: `range(3, 2)` gives `[3, 4]`.
 */
export const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

export { deferred } from '../../../testing/deferred';
