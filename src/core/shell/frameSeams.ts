// What a feature area offers the app frame: signed-in work that lives while the frame is shown,
// and the badges it puts on routes (the dot on the More tab, the More page's counts). The app
// lists each area's offer.

import type { Container, Ref } from '../../platform/state';
import type { Session } from '../session';

/** One piece of signed-in work that lives as long as the frame is shown. */
export interface FrameService {
  /** For failures and debugging ("push", "bank charges"). */
  readonly name: string;
  /** Starts the work when the frame is shown; returns what stops it when the frame goes. */
  start(container: Container): () => void;
}

/** A service that only keeps a provider (a notifier that does its own work) alive. */
export function keepAliveService(name: string, keep: Parameters<Container['listen']>[0]): FrameService {
  return {
    name,
    start: (container) => container.listen(keep, () => {}),
  };
}

/** A badge that belongs to a route path. */
export interface RouteBadge {
  /** A count, or a count and a word. */
  readonly text: string;
  /** Drawn in `bad` instead of `accent`. */
  readonly urgent: boolean;
}

export type FrameBadges = ReadonlyMap<string, RouteBadge>;

/** Adds the badges of one area, given the signed-in session; watches what it reads. */
export type FrameBadgeSource = (ref: Ref, session: Session, badges: Map<string, RouteBadge>) => void;
