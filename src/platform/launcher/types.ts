/** Opens addresses outside the app: pages in the browser, and phone, mail and text links. */
export interface Launcher {
  /** Opens the address in another app (the browser for a page); resolves to whether it opened. */
  openExternal(address: string): Promise<boolean>;
  /** Opens a page of the web in a browser view over the app; resolves to whether it opened. */
  openInApp(address: string): Promise<boolean>;
}

/** The schemes the launcher opens; anything else (javascript:, data:, file:…) is refused. */
export const launchableSchemes: ReadonlySet<string> = new Set(['https:', 'http:', 'tel:', 'mailto:', 'sms:']);

/** The address as a URL when it may be launched, else null. */
export function launchableUrl(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  return launchableSchemes.has(url.protocol) ? url : null;
}
