// Errors the browser raises on the page that are notices, not failures of the app.

/**
 * Chromium tells the page, as an error event with no error object, that a resize observer's
 * callback changed a size it observes and so some of its notifications wait for the next frame.
 * Nothing is lost: they are delivered then. On a busy phone a sheet that fits itself to the
 * keyboard or a list that measures its rows meets it now and then; reporting it would tell the
 * user something went wrong when nothing did.
 */
const RESIZE_OBSERVER_NOTICES = [
  'ResizeObserver loop completed with undelivered notifications',
  'ResizeObserver loop limit exceeded',
];

/** True when a page's error event is only the browser's notice above. */
export function isBrowserNotice(event: { error?: unknown; message?: unknown }): boolean {
  if (event.error != null) return false;
  const message = typeof event.message === 'string' ? event.message : '';
  return RESIZE_OBSERVER_NOTICES.some((notice) => message.includes(notice));
}
