// Short vibrations through the browser's Vibration API, where it has one.
import type { HapticKind, Haptics } from './types';

const pulses: Record<HapticKind, number> = { selection: 8, light: 12, medium: 18, heavy: 30 };

export class WebHaptics implements Haptics {
  play(kind: HapticKind): void {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate(pulses[kind]);
    } catch {
      // Some browsers throw when vibration is blocked; a missing buzz is no failure.
    }
  }
}
