// A notifier whose whole state is one chosen value, such as a list's filter.
import { Notifier } from '../../platform/state';

export class ChoiceNotifier<T> extends Notifier<T> {
  /** Replaces the value and gives it back; the same value changes nothing. */
  set(value: T): T {
    if (!Object.is(value, this.state)) this.state = value;
    return value;
  }
}
