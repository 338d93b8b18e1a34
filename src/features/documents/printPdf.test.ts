/*
 * Checks the two ways printPdfBytes falls back to a download: at once when the browser reports no
 * PDF viewer, and after PRINT_FRAME_WAIT_MS when the frame's load event never comes. Both tests
 * read the `downloads` list, which a stubbed anchor click fills with file names instead of saving
 * anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRINT_FRAME_WAIT_MS, printPdfBytes } from './printPdf';

const pdf = async () => new TextEncoder().encode('%PDF-1.4 labels');

describe('printPdfBytes where the PDF cannot be shown in a frame', () => {
  let downloads: string[];

  beforeEach(() => {
    downloads = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download);
    });
    // A frame whose PDF never loads, as in a browser without a PDF viewer.
    const listen = HTMLIFrameElement.prototype.addEventListener;
    vi.spyOn(HTMLIFrameElement.prototype, 'addEventListener').mockImplementation(function (
      this: HTMLIFrameElement,
      ...args: Parameters<typeof listen>
    ) {
      // Only `load` is swallowed, so once a frame is in use the timeout is the one way left for
      // the printing promise to settle.
      if (args[0] !== 'load') listen.apply(this, args);
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The first test defines this directly on navigator, which restoreAllMocks does not undo; the
    // delete works because the property was made configurable.
    Reflect.deleteProperty(navigator, 'pdfViewerEnabled');
  });

  it('saves the PDF as a download at once when the browser has no PDF viewer', async () => {
    Object.defineProperty(navigator, 'pdfViewerEnabled', { value: false, configurable: true });
    await printPdfBytes('LBL-7.pdf', pdf);
    expect(downloads).toEqual(['LBL-7.pdf']);
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('gives up a frame that never loads, saves the PDF instead and settles', async () => {
    vi.useFakeTimers();
    let settled = false;
    const printing = printPdfBytes('LBL-8.pdf', pdf).then(() => {
      settled = true;
    });
    // One millisecond short of the limit the frame must still be in place and the promise pending;
    // the next millisecond fires the timeout.
    await vi.advanceTimersByTimeAsync(PRINT_FRAME_WAIT_MS - 1);
    expect(settled).toBe(false);
    expect(document.querySelector('iframe[title="LBL-8.pdf"]')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await printing;
    expect(settled).toBe(true);
    expect(downloads).toEqual(['LBL-8.pdf']);
    expect(document.querySelector('iframe')).toBeNull();
  });
});
