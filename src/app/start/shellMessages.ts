/** What the page sends the waiting service worker when the new version may take over. */
export const SKIP_WAITING = 'skip-waiting';
