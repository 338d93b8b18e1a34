import type { PageScanner } from './types';
import { PageScanFailure } from './types';

/** A scanner that tests drive: each scan gives the next queued answer (pages, a cancel or a failure). */
export class MemoryPageScanner implements PageScanner {
  readonly answers: (Blob[] | null | PageScanFailure)[] = [];
  scans = 0;

  async scan(): Promise<Blob[] | null> {
    this.scans += 1;
    const answer = this.answers.shift() ?? null;
    if (answer instanceof PageScanFailure) throw answer;
    return answer;
  }
}
