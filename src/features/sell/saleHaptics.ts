// The buzz that marks a finished sale, where the browser can vibrate.
export type SaleHapticKind = 'selection' | 'medium' | 'heavy';

const pulses: Record<SaleHapticKind, number> = { selection: 8, medium: 18, heavy: 30 };

/** Plays a short vibration; nothing where the browser has none or refuses it. */
export function saleHaptic(kind: SaleHapticKind): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  try {
    navigator.vibrate(pulses[kind]);
  } catch {
    // A missing buzz is no failure.
  }
}
