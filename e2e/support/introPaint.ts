// The moment a first visit's intro title is painted, from the browser's paint record: what the
// page asks for before it is what the largest paint of the way in waits for.

/** What the page holds once `recordIntroTitlePaint` runs in it. */
export interface IntroPaintWindow {
  /** When the intro's title was first painted (the page's clock), or null until it is. */
  __introTitlePaint: number | null;
  /**
   * When the frame that first drew the intro's title began (the page's clock), or null until it
   * has: the paint's own time is when that frame reached the screen, which on a busy machine comes
   * well after the page has drawn it and gone on to its next tasks.
   */
  __introTitleFrame: number | null;
}

/** In the page, from its first byte: notes when the intro's title is first painted. */
export function recordIntroTitlePaint(): void {
  const seen = window as unknown as IntroPaintWindow;
  seen.__introTitlePaint = null;
  seen.__introTitleFrame = null;
  const titleIn = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="intro.carousel"] h1')) return;
    titleIn.disconnect();
    requestAnimationFrame((frameStart) => {
      seen.__introTitleFrame = frameStart;
    });
  });
  titleIn.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const element = (entry as PerformanceEntry & { element?: Element | null }).element;
      if (
        seen.__introTitlePaint === null &&
        element?.tagName === 'H1' &&
        element.closest('[data-testid="intro.carousel"]')
      )
        seen.__introTitlePaint = entry.startTime;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}
