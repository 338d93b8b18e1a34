/**
 * The short vibrations of the app: a light one for a choice, a light impact for a nudge (a form
 * that stopped to point at what is missing), a firmer one for an action, and a heavy one for a
 * finished piece of work (a completed sale, a scan taken).
 */
export type HapticKind = 'selection' | 'light' | 'medium' | 'heavy';

/** Short vibrations for taps. */
export interface Haptics {
  /** Plays a short vibration; does nothing where the device has none or refuses it. Never throws. */
  play(kind: HapticKind): void;
}
