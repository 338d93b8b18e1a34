// Work that runs while a signed-in user is inside the app frame.
import { type Container, provider } from '../../platform/state';
import { cartService } from './cartService';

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

/**
 * The frame's signed-in services beyond the outbox sender, which the frame keeps itself.
 * Features add theirs here (the push controller, the bank-charge watcher, the cart).
 */
export const frameServices: readonly FrameService[] = [cartService()];

/** The services the frame starts; tests give their own list. */
export const frameServicesProvider = provider<readonly FrameService[]>(() => frameServices, {
  name: 'frameServicesProvider',
});
