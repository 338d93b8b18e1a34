import { type HomeWidgetPlatform, WIDGET_NOT_AVAILABLE } from './types';

/**
 * A browser has no home-screen widget: nothing launches from one and nothing can be pinned.
 * The figures given to it are still kept, so the feed behind it runs as on a phone.
 */
export class WebHomeWidgetPlatform implements HomeWidgetPlatform {
  readonly available = false;
  readonly #data = new Map<string, string>();

  async initialLaunchLink(): Promise<string | null> {
    return null;
  }

  onClick(_listener: (link: string) => void): () => void {
    return () => {};
  }

  async canPinWidgets(): Promise<boolean> {
    return false;
  }

  async requestPinSummaryWidget(): Promise<void> {
    throw new Error(WIDGET_NOT_AVAILABLE);
  }

  async setAppGroup(_group: string): Promise<void> {}

  async saveData(key: string, value: string | null): Promise<void> {
    if (value === null) this.#data.delete(key);
    else this.#data.set(key, value);
  }

  async readData(key: string): Promise<string | null> {
    return this.#data.get(key) ?? null;
  }

  async updateSummaryWidget(): Promise<void> {}
}
