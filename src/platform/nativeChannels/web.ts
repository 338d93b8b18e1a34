import type { HomeWidgetPlatform } from '../homeWidget';
import { type NotificationSurface, notificationLayer } from '../push/notificationLayer';
import type { TillLiveChannel, TillLiveMap } from './types';

/** The one notification tag of the live card, so a show replaces the card before it. */
export const TILL_LIVE_TAG = 'till-live';

const WAREHOUSE_KEY = 'torma.till_warehouse';

interface NotificationHost {
  readonly permission: () => NotificationPermission | null;
  readonly registration: () => Promise<ServiceWorkerRegistration | null>;
}

const browserHost: NotificationHost = {
  permission: () => (typeof Notification === 'undefined' ? null : Notification.permission),
  registration: async () => {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
    return (await navigator.serviceWorker.getRegistration()) ?? null;
  },
};

/**
 * The card as a silent notification of the app's service worker, under one fixed tag. It is
 * shown only where notifications are already allowed: the till never asks for permission, and
 * elsewhere the card simply reports that it is not showing.
 */
export class WebTillLiveChannel implements TillLiveChannel {
  readonly #widget: HomeWidgetPlatform;
  readonly #host: NotificationHost;

  constructor(widget: HomeWidgetPlatform, host: NotificationHost = browserHost) {
    this.#widget = widget;
    this.#host = host;
  }

  async #registration(): Promise<NotificationSurface | null> {
    if (this.#host.permission() !== 'granted') return null;
    const registration = await this.#host.registration();
    return registration === null ? null : notificationLayer(registration);
  }

  // Shows and ends go one after the other, in the order asked: two that overlapped could
  // otherwise reach the browser the other way round, leaving an older card on top of a newer
  // one, or a card drawn after the till's end.
  #turn: Promise<void> = Promise.resolve();

  #inTurn(run: () => Promise<void>): Promise<void> {
    const next = this.#turn.then(run, run);
    this.#turn = next.catch(() => undefined);
    return next;
  }

  show(map: TillLiveMap): Promise<void> {
    return this.#inTurn(() => this.#show(map));
  }

  end(): Promise<void> {
    return this.#inTurn(() => this.#end());
  }

  async #show(map: TillLiveMap): Promise<void> {
    const registration = await this.#registration();
    if (registration === null) return;
    const body = [map.sales, map.detail].filter((part) => part !== '').join('\n');
    await registration.showNotification(`${map.label} · ${map.branch}`, {
      tag: TILL_LIVE_TAG,
      body,
      silent: true,
      data: { ...map },
    });
    await this.#widget.saveData(WAREHOUSE_KEY, map.warehouseId);
  }

  async #end(): Promise<void> {
    const registration = await this.#registration();
    if (registration !== null) {
      for (const notification of await registration.getNotifications({ tag: TILL_LIVE_TAG })) {
        notification.close();
      }
    }
    await this.#widget.saveData(WAREHOUSE_KEY, null);
  }

  async isShowing(): Promise<boolean> {
    const registration = await this.#registration();
    if (registration === null) return false;
    return (await registration.getNotifications({ tag: TILL_LIVE_TAG })).length > 0;
  }
}
