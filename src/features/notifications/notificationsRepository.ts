// The notification centre's server access: its pages, the unread count, marking read, the
// per-kind choices of what to be told about, and the test push.
import {
  type ApiClient,
  apiClientProvider,
  type ItemPage,
  isJsonObject,
  readableItemPage,
  textForm,
} from '../../core/api';
import { currentUserIdProvider } from '../../core/session';
import { futureProvider, provider } from '../../platform/state';
import { AppNotification } from './push/notification';

/** The channels a kind can be told on. */
export type NotificationChannel = 'in_app' | 'email' | 'push' | 'whatsapp';

/** One kind of notification the business can be told about. */
export interface NotificationKind {
  readonly key: string;
  readonly label: string;
  readonly description: string | null;
  readonly group: string;
  /** False only for a kind that is always sent. */
  readonly mutable: boolean;
}

/** The kinds, in the server's order, and each kind's flags by channel. */
export interface NotificationPrefs {
  readonly kinds: readonly NotificationKind[];
  readonly preferences: ReadonlyMap<string, ReadonlyMap<string, boolean>>;
}

function readKind(map: Record<string, unknown>): NotificationKind {
  return {
    key: textForm(map.key) ?? '',
    label: textForm(map.label) ?? '',
    description: textForm(map.description),
    group: textForm(map.group) ?? '',
    mutable: map.mutable !== false,
  };
}

function readPreferences(value: unknown): Map<string, ReadonlyMap<string, boolean>> {
  const result = new Map<string, ReadonlyMap<string, boolean>>();
  if (!isJsonObject(value)) return result;
  for (const [kind, channels] of Object.entries(value)) {
    const flags = new Map<string, boolean>();
    if (isJsonObject(channels))
      for (const [channel, flag] of Object.entries(channels)) flags.set(channel, flag === true);
    result.set(kind, flags);
  }
  return result;
}

export const NotificationPrefs = {
  fromJson(map: Record<string, unknown>): NotificationPrefs {
    const kinds = map.kinds;
    if (kinds !== undefined && kinds !== null && !Array.isArray(kinds))
      throw new Error('The notification kinds are not a list');
    return {
      kinds: (Array.isArray(kinds) ? kinds : []).filter(isJsonObject).map(readKind),
      preferences: readPreferences(map.preferences),
    };
  },

  isOn(prefs: NotificationPrefs, kind: string, channel: NotificationChannel): boolean {
    return prefs.preferences.get(kind)?.get(channel) ?? false;
  },

  /** Whether the kind's flags name the channel at all, whatever its value. */
  hasChannel(prefs: NotificationPrefs, kind: string, channel: NotificationChannel): boolean {
    return prefs.preferences.get(kind)?.has(channel) ?? false;
  },

  /**
   * The shown prefs after a save: the kinds stay, and each kind the answer names takes the
   * answer's flags. A kind the answer leaves out keeps its own, so it never reads as switched off
   * (and is never sent as off) without the user choosing it.
   */
  afterSave(shown: NotificationPrefs, answer: NotificationPrefs): NotificationPrefs {
    const preferences = new Map(shown.preferences);
    for (const [kind, flags] of answer.preferences) preferences.set(kind, flags);
    return { kinds: shown.kinds, preferences };
  },
} as const;

/** The answer of a test push. */
export interface PushTestResult {
  readonly phones: number;
  readonly arrivesInSeconds: number;
}

function wholeOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

function objectOf(data: unknown, what: string): Record<string, unknown> {
  if (!isJsonObject(data)) throw new Error(`The ${what} answer is not an object`);
  return data;
}

export class NotificationsRepository {
  constructor(private readonly client: ApiClient) {}

  /** One page of the centre; an item that cannot be read is left out and reported. */
  async page(unreadOnly: boolean, page = 1): Promise<ItemPage<AppNotification>> {
    const raw = await this.client.getPage('notifications', {
      query: unreadOnly ? { page, unread: 1 } : { page },
    });
    return readableItemPage(raw, (map) => AppNotification.fromJson(map), 'notification centre');
  }

  async unreadCount(): Promise<number> {
    const data = objectOf(await this.client.get('notifications/unread-count'), 'unread count');
    return wholeOr(data.unread, 0);
  }

  async markRead(id: string): Promise<void> {
    await this.client.post(`notifications/${encodeURIComponent(id)}/read`);
  }

  async readAll(): Promise<void> {
    await this.client.post('notifications/read-all');
  }

  async preferences(): Promise<NotificationPrefs> {
    return NotificationPrefs.fromJson(
      objectOf(await this.client.get('notifications/preferences'), 'preferences'),
    );
  }

  /**
   * Saves one kind: "in_app" and "email" always (the changed one with its new value, the other
   * as it stands), "push" and "whatsapp" only when given. Gives the shown prefs with the
   * answer's flags in.
   */
  async savePreferences(
    current: NotificationPrefs,
    kind: string,
    flags: { inApp: boolean; email: boolean; push: boolean | null; whatsapp: boolean | null },
  ): Promise<NotificationPrefs> {
    const sent: Record<string, boolean> = { in_app: flags.inApp, email: flags.email };
    if (flags.push !== null) sent.push = flags.push;
    if (flags.whatsapp !== null) sent.whatsapp = flags.whatsapp;
    const data = await this.client.put('notifications/preferences', { kinds: { [kind]: sent } });
    return NotificationPrefs.afterSave(current, NotificationPrefs.fromJson(objectOf(data, 'preferences')));
  }

  async sendTestPush(): Promise<PushTestResult> {
    const data = objectOf(await this.client.post('devices/push-test'), 'push test');
    return { phones: wholeOr(data.phones, 0), arrivesInSeconds: wholeOr(data.arrives_in_seconds, 5) };
  }
}

export const notificationsRepositoryProvider = provider(
  (ref) => new NotificationsRepository(ref.watch(apiClientProvider)),
  { name: 'notificationsRepositoryProvider' },
);

/** The choices of what to be told about, loaded afresh on every visit of their page. */
export const notificationPrefsProvider = futureProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return ref.watch(notificationsRepositoryProvider).preferences();
  },
  { autoDispose: true, name: 'notificationPrefsProvider' },
);
