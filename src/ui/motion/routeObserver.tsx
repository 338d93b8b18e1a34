import { createContext, createElement, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

/** A route as the observer sees it: any value with identity (a page entry, a dialog). */
export type RouteKey = object | string;

/** What a route-aware part hears. */
export interface RouteCoverListener {
  /** Another page, dialog, menu or sheet was pushed over this part's route. */
  covered(): void;
  /** The route over this part's route was popped; it is on top again. */
  uncovered(): void;
}

/**
 * Follows the stack of modal routes (pages, dialogs, menus, bottom sheets) and
 * tells subscribed parts when their route is covered and uncovered.
 *
 * The router and the dialog layer report to it: `didPush(route)` when a route
 * goes on top, `didPop(route)` when the top route closes, `didReplace(new, old)`
 * when a route is swapped in place (no cover change). The route below (or the one
 * that comes back) is taken from the observer's own stack unless given.
 */
export class RouteObserver {
  readonly #subscribers = new Map<RouteKey, Set<RouteCoverListener>>();
  readonly #stack: RouteKey[] = [];

  subscribe(listener: RouteCoverListener, route: RouteKey): void {
    let set = this.#subscribers.get(route);
    if (!set) {
      set = new Set();
      this.#subscribers.set(route, set);
    }
    set.add(listener);
  }

  /** Removes the listener from every route's set. */
  unsubscribe(listener: RouteCoverListener): void {
    for (const [route, set] of this.#subscribers) {
      set.delete(listener);
      if (set.size === 0) this.#subscribers.delete(route);
    }
  }

  didPush(route: RouteKey, previousRoute: RouteKey | undefined = this.#stack.at(-1)): void {
    this.#stack.push(route);
    if (previousRoute === undefined) return;
    for (const listener of [...(this.#subscribers.get(previousRoute) ?? [])]) listener.covered();
  }

  didPop(route: RouteKey, previousRoute?: RouteKey): void {
    const at = this.#stack.lastIndexOf(route);
    if (at >= 0) this.#stack.splice(at, 1);
    const back = previousRoute ?? this.#stack.at(-1);
    if (back === undefined) return;
    for (const listener of [...(this.#subscribers.get(back) ?? [])]) listener.uncovered();
  }

  didReplace(newRoute: RouteKey, oldRoute: RouteKey): void {
    const at = this.#stack.lastIndexOf(oldRoute);
    if (at >= 0) this.#stack[at] = newRoute;
    else this.#stack.push(newRoute);
  }

  /** The routes as the observer knows them, bottom first. */
  get stack(): readonly RouteKey[] {
    return this.#stack;
  }

  /** How many parts listen for a route. */
  listenerCount(route: RouteKey): number {
    return this.#subscribers.get(route)?.size ?? 0;
  }
}

/** The app's one route observer, created empty at start and handed to the router. */
export const appRouteObserver = new RouteObserver();

const RouteContext = createContext<RouteKey | null>(null);

/** Marks the part of the screen that belongs to a route (placed by the router and dialogs). */
export function RouteScope({ route, children }: { route: RouteKey; children?: ReactNode }) {
  return createElement(RouteContext.Provider, { value: route }, children);
}

/** The route that holds the caller, when there is one. */
export function useCurrentRoute(): RouteKey | null {
  return useContext(RouteContext);
}

export interface RouteCoverAwareOptions {
  onCovered?: () => void;
  onUncovered?: () => void;
  observer?: RouteObserver;
}

/**
 * Subscribes the caller for its route (again when it moves under another route)
 * and reports covers; unsubscribes on unmount. Answers whether it is covered now.
 */
export function useRouteCoverAware({
  onCovered,
  onUncovered,
  observer = appRouteObserver,
}: RouteCoverAwareOptions = {}): boolean {
  const route = useCurrentRoute();
  const [covered, setCovered] = useState(false);
  const handlers = useRef({ onCovered, onUncovered });
  handlers.current = { onCovered, onUncovered };

  useEffect(() => {
    if (route === null) return;
    const listener: RouteCoverListener = {
      covered: () => {
        setCovered(true);
        handlers.current.onCovered?.();
      },
      uncovered: () => {
        setCovered(false);
        handlers.current.onUncovered?.();
      },
    };
    observer.subscribe(listener, route);
    return () => observer.unsubscribe(listener);
  }, [route, observer]);

  return covered;
}
