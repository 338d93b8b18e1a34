import { provider } from '../state';
import type { Haptics } from './types';
import { WebHaptics } from './web';

export type { HapticKind, Haptics } from './types';

/** The vibration layer in use; tests override it with `MemoryHaptics`. */
export const hapticsProvider = provider<Haptics>(() => new WebHaptics(), { name: 'hapticsProvider' });

export { MemoryHaptics } from './memory';
export { WebHaptics } from './web';
