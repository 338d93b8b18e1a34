import type { RecognisedBlock, TextImage, TextRecognizer } from './index';
import { TextRecognitionUnavailable } from './index';

/** A recogniser for tests: each picture read gives the next queued page (or failure), else no blocks. */
export class MemoryTextRecognizer implements TextRecognizer {
  available = true;
  readonly pages: (RecognisedBlock[] | Error)[] = [];
  readonly seen: TextImage[] = [];

  async read(image: TextImage): Promise<RecognisedBlock[]> {
    this.seen.push(image);
    if (!this.available) throw new TextRecognitionUnavailable();
    const next = this.pages.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }
}
