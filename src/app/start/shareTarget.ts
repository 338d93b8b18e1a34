/** Where the web manifest's share target posts the shared files; the service worker answers it. */
export const SHARE_TARGET_PATH = 'share-target';

/** What the service worker can tell of where a share's POST came from. */
export interface ShareSender {
  /** The request's `Sec-Fetch-Site` header, where the browser shows it to the worker. */
  readonly fetchSite: string | null;
  /** The request's `Origin` header ("null" when the sending page hides it). */
  readonly origin: string | null;
  /** The request's referrer: empty when there is none or the sending page hides it. */
  readonly referrer: string;
  /**
   * Whether the page that sent it is one the worker can see (a page of the app's own origin);
   * null when no page sent it (the phone's share sheet, an address typed in).
   */
  readonly senderSeen: boolean | null;
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * Whether a share came from another site, by whatever the browser tells: its fetch site, its
 * origin, its referrer, or a sending page the worker cannot see. A share the phone hands over
 * comes from no page at all, and is taken; so is one whose sender the browser does not tell.
 */
export function shareFromAnotherSite(sender: ShareSender, appOrigin: string): boolean {
  if (sender.fetchSite !== null) return sender.fetchSite !== 'same-origin' && sender.fetchSite !== 'none';
  if (sender.origin !== null && sender.origin !== 'null' && sender.origin !== appOrigin) return true;
  if (sender.referrer !== '' && originOf(sender.referrer) !== appOrigin) return true;
  return sender.senderSeen === false;
}
