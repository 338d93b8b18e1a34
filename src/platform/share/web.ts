import type { FileShareResult, Share, ShareResult } from './types';

/** Copies with a hidden text box and the copy command, for browsers without the async clipboard. */
function copyWithTextBox(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const box = document.createElement('textarea');
  box.value = text;
  box.setAttribute('readonly', '');
  box.style.position = 'fixed';
  box.style.opacity = '0';
  document.body.appendChild(box);
  try {
    box.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    box.remove();
    // Nothing of the copied text stays in the page.
    box.value = '';
  }
}

/** The browser's clipboard (`navigator.clipboard`) and share sheet (`navigator.share`). */
export class WebShare implements Share {
  async copyText(text: string): Promise<boolean> {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (clipboard && typeof clipboard.writeText === 'function') {
      try {
        await clipboard.writeText(text);
        return true;
      } catch {
        // Not allowed here (no focus, no secure context): the older way may still work.
      }
    }
    return copyWithTextBox(text);
  }

  async shareText(text: string, title?: string): Promise<ShareResult> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      const data: ShareData = title === undefined ? { text } : { text, title };
      if (typeof nav.canShare !== 'function' || nav.canShare(data)) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
          // Refused for another reason: fall back to the clipboard.
        }
      }
    }
    return (await this.copyText(text)) ? 'copied' : 'unavailable';
  }

  async shareFile(bytes: Uint8Array, fileName: string, type: string): Promise<FileShareResult> {
    const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type });
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (
      nav &&
      typeof nav.share === 'function' &&
      typeof nav.canShare === 'function' &&
      nav.canShare({ files: [file] })
    ) {
      // The share sheet opens only from a fresh tap.
      const activation = (nav as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
      if (activation && !activation.isActive) return 'needsTap';
      try {
        await nav.share({ files: [file], title: fileName });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        if (error instanceof DOMException && error.name === 'NotAllowedError') return 'needsTap';
        // Refused for another reason: the file is downloaded instead.
      }
    }
    downloadFile(file);
    return 'downloaded';
  }
}

/** Saves the file through a link with a download name; its address is let go after. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
