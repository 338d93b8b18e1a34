// Whether the counter may show its camera panel: one flag for the app's run, not per user.
import { Notifier, notifierProvider } from '../../platform/state';

/** True while the sell camera panel may be shown; "Hide camera" turns it off. */
export class SellCameraNotifier extends Notifier<boolean> {
  constructor() {
    super(true);
  }

  set(shown: boolean): void {
    this.state = shown;
  }
}

export const sellCameraProvider = notifierProvider(() => new SellCameraNotifier(), {
  name: 'sellCameraProvider',
});
