// The typed server address of a developer's build: reading it, naming it, and asking whether a server answers there.
import { trimTrailingSlash } from '../../core/config/text';

/** The site's path when the address names none. */
export const DEFAULT_SITE_PATH = '/ostra';
/** How long the check waits for the server: to connect, and for its answer. */
export const SERVER_PROBE_TIMEOUT_MS = 5_000;
/** The path the check asks for under the typed address. */
export const SERVER_PROBE_PATH = '/api/v1/auth/providers';

/** The address as people read and type it: host, ":" and the port when named, then the path unless it is "/ostra". */
export function siteAddressLabel(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  const host = url.port === '' ? url.hostname : `${url.hostname}:${url.port}`;
  const path = trimTrailingSlash(url.pathname);
  return host + (path === DEFAULT_SITE_PATH ? '' : path);
}

/**
 * A full site address from what was typed ("192.168.1.149" → "http://192.168.1.149/ostra"),
 * or null when the text cannot be one: empty, unreadable, without a host, or of a scheme
 * other than http and https.
 */
export function normaliseSiteAddress(typed: string): string | null {
  const text = typed.trim();
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text.includes('://') ? text : `http://${text}`);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.hostname === '') return null;
  // An address is a place, not a query: what follows the path is not kept.
  url.search = '';
  url.hash = '';
  if (url.pathname === '' || url.pathname === '/') url.pathname = DEFAULT_SITE_PATH;
  return trimTrailingSlash(url.toString());
}

export interface ServerProbeOptions {
  timeoutMs?: number;
  fetch?: typeof fetch;
}

/**
 * Whether a server of this system answers at the address: one GET of the providers path,
 * with no headers and no credentials, and a 2xx status in time. The body is not read.
 */
export async function probeSiteAddress(address: string, options: ServerProbeOptions = {}): Promise<boolean> {
  const send = options.fetch ?? fetch;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), options.timeoutMs ?? SERVER_PROBE_TIMEOUT_MS);
  try {
    const response = await send(`${address}${SERVER_PROBE_PATH}`, {
      method: 'GET',
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'manual',
      signal: abort.signal,
    });
    return response.status >= 200 && response.status <= 299;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    // Closes the connection and whatever of the body is still on its way.
    abort.abort();
  }
}
