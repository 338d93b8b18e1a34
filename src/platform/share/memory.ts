import type { Share, ShareResult } from './index';

/** A share layer for tests: it keeps what was copied and shared; `canShare` off stands for a browser without a share sheet. */
export class MemoryShare implements Share {
  clipboard: string | null = null;
  readonly shared: { text: string; title?: string }[] = [];
  canShare = true;
  canCopy = true;
  /** The next share sheet is closed by the person. */
  cancelNext = false;

  async copyText(text: string): Promise<boolean> {
    if (!this.canCopy) return false;
    this.clipboard = text;
    return true;
  }

  async shareText(text: string, title?: string): Promise<ShareResult> {
    if (!this.canShare) return (await this.copyText(text)) ? 'copied' : 'unavailable';
    if (this.cancelNext) {
      this.cancelNext = false;
      return 'cancelled';
    }
    this.shared.push(title === undefined ? { text } : { text, title });
    return 'shared';
  }
}
