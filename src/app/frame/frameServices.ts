// Work that runs while a signed-in user is inside the app frame.
import type { FrameService } from '../../core/shell';
import { bankChargeService } from '../../features/money';
import { provider } from '../../platform/state';
import { cartService } from './cartService';

/**
 * The frame's signed-in services beyond the outbox sender, which the frame keeps itself.
 * Features offer theirs (the push controller, the bank-charge watcher), and the app lists them
 * here beside its own cart.
 */
export const frameServices: readonly FrameService[] = [cartService(), bankChargeService()];

/** The services the frame starts; tests give their own list. */
export const frameServicesProvider = provider<readonly FrameService[]>(() => frameServices, {
  name: 'frameServicesProvider',
});
