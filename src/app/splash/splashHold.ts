// Holds the router on the splash until its animation has played once.
import { Notifier, notifierProvider, provider } from '../../platform/state';

/** The splash animation's length, in milliseconds. */
export const SPLASH_LENGTH_MS = 1900;

/** How long the splash plays, in milliseconds; tests fix it (0 skips the hold). */
export const splashLengthProvider = provider<number>(() => SPLASH_LENGTH_MS, {
  name: 'splashLengthProvider',
});

/** On while the splash still plays; released once, never set again. */
export class SplashHold extends Notifier<boolean> {
  constructor(lengthMs: number) {
    super(lengthMs > 0);
  }

  /** Lets the router move on from the splash. */
  release(): void {
    this.state = false;
  }
}

export const splashHoldProvider = notifierProvider((ref) => new SplashHold(ref.read(splashLengthProvider)), {
  name: 'splashHoldProvider',
});
