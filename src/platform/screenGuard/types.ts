/** The platform's screen-capture block. */
export interface ScreenGuard {
  /** Whether this device can keep the app out of screenshots and the app switcher. */
  readonly available: boolean;
  /** The last wish: on or off. */
  readonly protectedWanted: boolean;
  /** Turns the block on or off; a platform failure is swallowed. */
  setProtected(on: boolean): Promise<void>;
}
