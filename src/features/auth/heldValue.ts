// A value a flow holds while it is under way, and lets go of once it is over; none at first.
import { Notifier } from '../../platform/state';

export class HeldValueNotifier<T> extends Notifier<T | null> {
  constructor() {
    super(null);
  }

  set(value: T | null): void {
    this.state = value;
  }

  clear(): void {
    this.state = null;
  }
}
