import type { Share, ShareResult } from './index';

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
}
