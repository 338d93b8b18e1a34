import { provider } from '../state';
import { WebHaptics } from './web';

/**
 * The short vibrations of the app: a light one for a choice, a firmer one for an action, and
 * a heavy one for a finished piece of work (a completed sale, a scan taken).
 */
export type HapticKind = 'selection' | 'medium' | 'heavy';

/** Short vibrations for taps. */
export interface Haptics {
  /** Plays a short vibration; does nothing where the device has none or refuses it. Never throws. */
  play(kind: HapticKind): void;
}

/** The vibration layer in use; tests override it with `MemoryHaptics`. */
export const hapticsProvider = provider<Haptics>(() => new WebHaptics(), { name: 'hapticsProvider' });

export { MemoryHaptics } from './memory';
export { WebHaptics } from './web';
