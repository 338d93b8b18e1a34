// Short vibrations for taps, where the browser offers them.
export type HapticKind = 'selection' | 'medium';

const pulses: Record<HapticKind, number> = { selection: 8, medium: 18 };

/** Plays a short vibration; does nothing where the browser has none or refuses it. */
export function haptic(kind: HapticKind): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  try {
    navigator.vibrate(pulses[kind]);
  } catch {
    // Some browsers throw when vibration is blocked; a missing buzz is no failure.
  }
}
