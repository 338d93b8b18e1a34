/** Where the web manifest's share target posts the shared files; the service worker answers it. */
export const SHARE_TARGET_PATH = 'share-target';
