// The privacy cover: on while the app is in the background or while its return is being checked.
import { Notifier, notifierProvider } from '../../platform/state';

/** A flag that only its setters change. */
export class Flag extends Notifier<boolean> {
  constructor() {
    super(false);
  }

  set(on: boolean): void {
    this.state = on;
  }

  /** Turns the flag on unless it already is. */
  setFlagOn(): void {
    this.state = true;
  }

  clear(): void {
    this.state = false;
  }
}

/** On while the app is in the background or while its return is being checked. */
export class PrivacyCover extends Flag {}

export const privacyCoverProvider = notifierProvider(() => new PrivacyCover(), {
  name: 'privacyCoverProvider',
});
