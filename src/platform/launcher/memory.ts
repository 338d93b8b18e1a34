import { type Launcher, launchableUrl } from './types';

/** A launcher for tests: `opened` lists what was opened and how; `refuse` makes every open fail. */
export class MemoryLauncher implements Launcher {
  readonly opened: Array<{ address: string; inApp: boolean }> = [];
  refuse = false;

  async openExternal(address: string): Promise<boolean> {
    return this.#open(address, false);
  }

  async openInApp(address: string): Promise<boolean> {
    return this.#open(address, true);
  }

  #open(address: string, inApp: boolean): boolean {
    if (this.refuse || launchableUrl(address) === null) return false;
    this.opened.push({ address, inApp });
    return true;
  }
}
