import { EventSource } from '../state';
import { type HomeWidgetBridge, WIDGET_NOT_AVAILABLE } from './types';

/**
 * A widget bridge for tests: set the launch link, `click` plays a widget tap, `canPin` and
 * the failure flags choose how the launcher answers; `pinRequests` counts the pin requests.
 */
export class MemoryHomeWidgetBridge implements HomeWidgetBridge {
  available = true;
  launchLink: string | null = null;
  failLaunchLink = false;
  canPin = true;
  failCanPin = false;
  failPin = false;
  pinRequests = 0;
  readonly data = new Map<string, string>();
  readonly #clicks = new EventSource<string>();

  async initialLaunchLink(): Promise<string | null> {
    if (this.failLaunchLink) throw new Error('The widget bridge did not answer');
    return this.launchLink;
  }

  onClick(listener: (link: string) => void): () => void {
    return this.#clicks.subscribe(listener);
  }

  click(link: string): void {
    this.#clicks.emit(link);
  }

  async canPinWidgets(): Promise<boolean> {
    if (this.failCanPin) throw new Error('The launcher did not answer');
    return this.available && this.canPin;
  }

  async requestPinSummaryWidget(): Promise<void> {
    this.pinRequests += 1;
    if (this.failPin || !this.available) throw new Error(WIDGET_NOT_AVAILABLE);
  }

  async saveData(key: string, value: string | null): Promise<void> {
    if (value === null) this.data.delete(key);
    else this.data.set(key, value);
  }

  async readData(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
}
