import { type Launcher, launchableUrl } from './types';

/**
 * The browser's launcher: pages open in a new tab cut off from this one; phone, mail and text
 * links go through the page's own location, which hands them to the app that handles them.
 */
export class WebLauncher implements Launcher {
  async openExternal(address: string): Promise<boolean> {
    const url = launchableUrl(address);
    if (url === null) return false;
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      // Opened without "noopener" so a blocked pop-up shows as null; the new tab is cut off
      // from this page at once, before it has loaded anything.
      const opened = window.open(url.href, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    }
    window.location.assign(url.href);
    return true;
  }

  /** A browser has no view of its own over the page: the page opens in a new tab. */
  openInApp(address: string): Promise<boolean> {
    return this.openExternal(address);
  }
}
