import { Notifier, notifierProvider, provider } from '../../platform/state';
import { type ApiClient, ApiException, apiClientProvider } from '../api';

/** Time between health probes while offline, in milliseconds; null switches probing off. */
export const onlineProbeIntervalProvider = provider<number | null>(() => 15_000, {
  name: 'onlineProbeIntervalProvider',
});
export const healthProbeIntervalProvider = onlineProbeIntervalProvider;

/** The app-wide online flag of the current client; while false it probes "health" every interval. */
export class OnlineStatus extends Notifier<boolean> {
  #timer: ReturnType<typeof setInterval> | undefined;
  readonly #unsubscribe: () => void;

  constructor(
    private readonly client: ApiClient,
    private readonly interval: number | null,
  ) {
    super(client.online);
    this.#unsubscribe = client.onlineChanges.subscribe((online) => {
      this.state = online;
      this.#plan(online);
    });
    this.#plan(client.online);
  }

  /** Whether the connection came back after this transport failure (see `ApiClient.backOnlineSince`). */
  backOnlineSince(failure: unknown): boolean {
    return this.client.backOnlineSince(failure);
  }

  /** One health request; the client sets the flag from whether an answer came. */
  async probe(): Promise<void> {
    try {
      await this.client.get('health');
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
  }

  #plan(online: boolean): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
    if (online || this.interval === null || !this.mounted) return;
    this.#timer = setInterval(() => {
      void this.probe();
    }, this.interval);
  }

  override dispose(): void {
    this.#unsubscribe();
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
    super.dispose();
  }
}

export const onlineProvider = notifierProvider(
  (ref) => new OnlineStatus(ref.watch(apiClientProvider), ref.read(onlineProbeIntervalProvider)),
  { name: 'onlineProvider' },
);
