import type { HapticKind, Haptics } from './types';

/** A vibration layer for tests: it keeps what was played, in order. */
export class MemoryHaptics implements Haptics {
  readonly played: HapticKind[] = [];

  play(kind: HapticKind): void {
    this.played.push(kind);
  }
}
