import { EventSource } from '../state';
import { type HomeWidgetPlatform, WIDGET_NOT_AVAILABLE } from './types';

/**
 * A widget platform for tests: set the launch link, `click` plays a widget tap, `canPin` and
 * the failure flags choose how the launcher and the store answer; `pinRequests` counts the pin
 * requests and `operations` lists the store's calls in order ("group", "save <key>",
 * "remove <key>", "update").
 */
export class MemoryHomeWidgetPlatform implements HomeWidgetPlatform {
  available = true;
  launchLink: string | null = null;
  failLaunchLink = false;
  canPin: boolean | null = true;
  failCanPin = false;
  failPin = false;
  /** A save of this key fails (and every later one while it is set). */
  failSaveOf: string | null = null;
  /** Every read fails. */
  failRead = false;
  pinRequests = 0;
  appGroup: string | null = null;
  readonly operations: string[] = [];
  readonly data = new Map<string, string>();
  readonly #clicks = new EventSource<string>();

  async initialLaunchLink(): Promise<string | null> {
    if (this.failLaunchLink) throw new Error('The widget platform did not answer');
    return this.launchLink;
  }

  onClick(listener: (link: string) => void): () => void {
    return this.#clicks.subscribe(listener);
  }

  click(link: string): void {
    this.#clicks.emit(link);
  }

  async canPinWidgets(): Promise<boolean | null> {
    if (this.failCanPin) throw new Error('The launcher did not answer');
    return this.available ? this.canPin : false;
  }

  async requestPinSummaryWidget(): Promise<void> {
    this.pinRequests += 1;
    if (this.failPin || !this.available) throw new Error(WIDGET_NOT_AVAILABLE);
  }

  async setAppGroup(group: string): Promise<void> {
    this.operations.push('group');
    this.appGroup = group;
  }

  async saveData(key: string, value: string | null): Promise<void> {
    if (this.failSaveOf === key) throw new Error(`The store refused ${key}`);
    this.operations.push(`${value === null ? 'remove' : 'save'} ${key}`);
    if (value === null) this.data.delete(key);
    else this.data.set(key, value);
  }

  async readData(key: string): Promise<string | null> {
    if (this.failRead) throw new Error('The store did not answer');
    return this.data.get(key) ?? null;
  }

  async updateSummaryWidget(): Promise<void> {
    this.operations.push('update');
  }
}
