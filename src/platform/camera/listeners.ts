import type { DetectedCode } from './types';

/**
 * The listeners of a camera controller: those told of each detection (`onDetect`) and those
 * told when its state changes (`subscribe`). Each is called in the order it was added, and a
 * listener removed while others are being told is still told this once.
 */
export abstract class CameraListeners {
  readonly #detect = new Set<(codes: readonly DetectedCode[]) => void>();
  readonly #listeners = new Set<() => void>();

  onDetect(listener: (codes: readonly DetectedCode[]) => void): () => void {
    this.#detect.add(listener);
    return () => this.#detect.delete(listener);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  protected tellDetected(codes: readonly DetectedCode[]): void {
    for (const listener of [...this.#detect]) listener(codes);
  }

  protected emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  protected forgetDetectListeners(): void {
    this.#detect.clear();
  }

  protected forgetListeners(): void {
    this.#detect.clear();
    this.#listeners.clear();
  }
}
