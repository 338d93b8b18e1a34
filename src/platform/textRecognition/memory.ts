import { heldUntilAborted } from '../heldUntilAborted';
import type { RecognisedBlock, TextImage, TextRecognizer } from './types';
import { TextRecognitionUnavailable } from './types';

/**
 * A recogniser for tests: each picture read gives the next queued page (or failure), else no
 * blocks. While `hold` is set a read waits until its signal aborts it.
 */
export class MemoryTextRecognizer implements TextRecognizer {
  available = true;
  hold = false;
  readonly pages: (RecognisedBlock[] | Error)[] = [];
  readonly seen: TextImage[] = [];
  /** How many reads were ended by their signal. */
  aborted = 0;

  async read(image: TextImage, options: { signal?: AbortSignal } = {}): Promise<RecognisedBlock[]> {
    const { signal } = options;
    this.seen.push(image);
    if (!this.available) throw new TextRecognitionUnavailable();
    if (this.hold) {
      await heldUntilAborted(signal, () => {
        this.aborted += 1;
      });
    }
    const next = this.pages.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }
}
