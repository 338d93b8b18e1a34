// Work that runs on every page while a user is signed in.
import type { FrameService } from '../../core/shell';
import { bankChargeService } from '../../features/money';
import { pushFrameService } from '../../features/notifications';
import { type Container, provider } from '../../platform/state';
import { routerProvider } from '../router/appRouter';
import { cartService } from './cartService';

/**
 * The frame's signed-in services beyond the outbox sender, which the frame keeps itself.
 * Features offer theirs (the push controller, the bank-charge watcher), and the app lists them
 * here beside its own cart.
 */
export const frameServices: readonly FrameService[] = [
  cartService(),
  bankChargeService(),
  pushFrameService((container) => {
    const router = container.read(routerProvider);
    return {
      navigate: (route, { replace }) => void router.navigate(route, { replace }),
      currentPath: () => router.state.location.pathname,
    };
  }),
];

/** The services started while someone is signed in; tests give their own list. */
export const frameServicesProvider = provider<readonly FrameService[]>(() => frameServices, {
  name: 'frameServicesProvider',
});

/** Starts each service and gives what stops them all, the last started first. */
export function startFrameServices(container: Container): () => void {
  const stops: Array<() => void> = [];
  for (const service of container.read(frameServicesProvider)) {
    try {
      stops.push(service.start(container));
    } catch (error) {
      // One failing service leaves the others running; the failure still reaches the hook.
      setTimeout(() => {
        throw error;
      }, 0);
    }
  }
  return () => {
    for (const stop of stops.reverse()) stop();
  };
}
