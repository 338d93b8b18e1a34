import type { RecognisedBlock, TextImage, TextRecognizer } from './index';
import { TextRecognitionUnavailable } from './index';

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
      await new Promise<never>((_, reject) => {
        const stop = () => {
          this.aborted += 1;
          reject(signal?.reason);
        };
        if (signal?.aborted) stop();
        else signal?.addEventListener('abort', stop, { once: true });
      });
    }
    const next = this.pages.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }
}
