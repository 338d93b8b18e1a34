// What the app's worker does with pushes and with taps on drawn notifications. No React and no
// providers: the worker loads this alone.
import { TILL_LIVE_TAG } from '../../../platform/nativeChannels/web';
import { PUSH_MESSAGE, PUSH_TAP, pushMessageOf, pushMessageWith } from '../../../platform/push/messages';
import type { PushMessage } from '../../../platform/push/types';

/** The parts of a worker's registration this module draws and closes notifications through. */
export interface DrawingHost {
  showNotification(title: string, options: NotificationOptions & { actions?: unknown[] }): Promise<void>;
  getNotifications(filter?: {
    tag?: string;
  }): Promise<ReadonlyArray<{ readonly data: unknown; close(): void }>>;
}

/** A window of the app, as the worker sees it. */
export interface AppWindow {
  readonly visibilityState: string;
  postMessage(message: unknown): void;
  focus?(): Promise<unknown>;
}

/** A push's JSON text, {"data": {text values}, "notification"?: {"title", "body"}}; null when it is not one. */
export function readPush(text: string): PushMessage | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    return pushMessageWith(parsed as Record<string, unknown>, null);
  } catch {
    return null;
  }
}

/** The places a "till.closed" names: "warehouse_ids" (comma-separated) and "warehouse_id". */
function closedWarehouses(data: Readonly<Record<string, string>>): Set<string> {
  const ids = new Set<string>();
  for (const id of (data.warehouse_ids ?? '').split(',')) if (id.trim() !== '') ids.add(id.trim());
  if ((data.warehouse_id ?? '') !== '') ids.add(data.warehouse_id!.trim());
  return ids;
}

/**
 * Closes the live till card, unless it belongs to a place and the message names only others.
 */
export async function cancelTillLiveNotification(
  host: DrawingHost,
  data: Readonly<Record<string, string>>,
): Promise<void> {
  const named = closedWarehouses(data);
  for (const card of await host.getNotifications({ tag: TILL_LIVE_TAG })) {
    const place = (card.data as { warehouseId?: unknown } | null)?.warehouseId;
    const placeId = typeof place === 'string' || typeof place === 'number' ? String(place) : '';
    if (placeId !== '' && named.size > 0 && !named.has(placeId)) continue;
    card.close();
  }
}

/** The tag of the silent notification a push that draws nothing shows for a moment. */
export const QUIET_TAG = 'quiet';
/** How long that notification stays: past the browser's check that the push showed something. */
export const QUIET_MS = 1500;

/**
 * A push must show something while no window shows the app, or the browser shows a notice of its
 * own. One that draws nothing shows a silent notification of the app's and closes it once the
 * push has been handled (`later` runs the close after `QUIET_MS`).
 */
export async function drawNothingQuietly(
  host: DrawingHost,
  later: (close: () => void) => void = (close) => setTimeout(close, QUIET_MS),
): Promise<void> {
  await host.showNotification('quorvel sales', { tag: QUIET_TAG, silent: true });
  later(() => {
    void host
      .getNotifications({ tag: QUIET_TAG })
      .then((shown) => {
        for (const each of shown) each.close();
      })
      .catch(() => undefined);
  });
}

/** A push that arrived while no window shows the app: drawn, or quietly nothing. */
export async function showDrawnPush(
  host: DrawingHost,
  message: PushMessage,
  later?: (close: () => void) => void,
): Promise<void> {
  const data = message.data;
  if (data.kind === 'till.closed') {
    await cancelTillLiveNotification(host, data);
    await drawNothingQuietly(host, later);
    return;
  }
  if (message.notification === null && (data.actions ?? '') !== '') {
    await drawActionPush(host, message);
    return;
  }
  if (message.notification !== null) {
    await host.showNotification(message.notification.title ?? '', {
      body: message.notification.body ?? undefined,
      data: { ...data },
    });
    return;
  }
  await drawNothingQuietly(host, later);
}

/** A data-only message with actions: drawn with "Approve" and "Decline…". */
export async function drawActionPush(host: DrawingHost, message: PushMessage): Promise<void> {
  const data = message.data;
  await host.showNotification(data.title ?? '', {
    body: data.body ?? undefined,
    tag: data.notification_id,
    data: { ...data },
    actions: [
      { action: 'approve', title: 'Approve' },
      { action: 'refuse', title: 'Decline…' },
    ],
  });
}

/**
 * What a tap hands the app: the notification's data, the action used and when it was tapped;
 * null for data that is not an object.
 */
export function tapPayload(data: unknown, action: string, tappedAt?: number): PushMessage | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  // The page reads the action into "tapped_action".
  return pushMessageOf({ data, action, tappedAt });
}

/** A push: to the window that shows the app, else drawn; one that is no message of ours draws nothing. */
export async function handlePush(
  windows: readonly AppWindow[],
  host: DrawingHost,
  message: PushMessage | null,
  later?: (close: () => void) => void,
): Promise<void> {
  const shown = windows.find((window) => window.visibilityState === 'visible');
  if (shown !== undefined) {
    if (message !== null) shown.postMessage({ type: PUSH_MESSAGE, payload: message });
    return;
  }
  if (message === null) await drawNothingQuietly(host, later);
  else await showDrawnPush(host, message, later);
}

/**
 * A tap: kept first under a one-time id, so a window that is signed out leaves it for the next
 * sign-in; then that id goes to an open window of the app, which it tries to bring forward, or
 * with none open, to the app that `open` starts.
 */
export async function handleTap(
  windows: readonly AppWindow[],
  tap: PushMessage,
  keep: (tap: PushMessage) => Promise<string>,
  open: (id: string) => Promise<void>,
): Promise<void> {
  const id = await keep(tap);
  const window = windows[0];
  if (window === undefined) {
    await open(id);
    return;
  }
  window.postMessage({ type: PUSH_TAP, payload: tap, id });
  try {
    await window.focus?.();
  } catch {
    // The browser may refuse to bring it forward; the tap is handed over anyway.
  }
}
