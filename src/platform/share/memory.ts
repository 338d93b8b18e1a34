import type { FileShareResult, Share, ShareResult } from './types';

/** A share layer for tests: it keeps what was copied and shared; `canShare` off stands for a browser without a share sheet. */
export class MemoryShare implements Share {
  clipboard: string | null = null;
  readonly shared: { text: string; title?: string }[] = [];
  canShare = true;
  canCopy = true;
  /** The next share sheet is closed by the person. */
  cancelNext = false;
  /** The files shared or downloaded, with their names and bytes. */
  readonly files: { name: string; type: string; bytes: Uint8Array }[] = [];
  /** What the next file shares answer, in order; 'shared' after them. */
  fileAnswers: FileShareResult[] = [];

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

  async shareFile(bytes: Uint8Array, fileName: string, type: string): Promise<FileShareResult> {
    const answer = this.fileAnswers.shift() ?? 'shared';
    if (answer === 'shared' || answer === 'downloaded') this.files.push({ name: fileName, type, bytes });
    return answer;
  }
}
