// The moment a first visit's intro title is painted, from the browser's paint record: what the
// page asks for before it is what the largest paint of the way in waits for.

/** What the page holds once `recordIntroTitlePaint` runs in it. */
export interface IntroPaintWindow {
  /** When the intro's title was first painted (the page's clock), or null until it is. */
  __introTitlePaint: number | null;
}

/** In the page, from its first byte: notes when the intro's title is first painted. */
export function recordIntroTitlePaint(): void {
  const seen = window as unknown as IntroPaintWindow;
  seen.__introTitlePaint = null;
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
