// A container with every value the redirect guard reads, each set directly by the test.
import { AppUpdateInfo } from '../../core/api';
import { FeatureSwitches, type FeatureSwitchesNotifier, featureSwitchesProvider } from '../../core/config';
import type { SessionController } from '../../features/auth/SessionController';
import { sessionControllerProvider } from '../../features/auth/SessionController';
import { type SessionState, sessionStarting } from '../../features/auth/sessionState';
import { MemoryPreferences } from '../../platform/preferences';
import { Container, Notifier, type Override } from '../../platform/state';
import { IntroNotifier, IntroState, introProvider } from '../intro/introState';
import { SplashHold, splashHoldProvider } from '../splash/splashHold';
import { AppUpdateNotifier, appUpdateProvider, emptyUpdateStart } from '../update/appUpdate';

/**
 * Extends the plain notifier rather than the session controller, so a test can move to any session
 * state in one step without going through a sign-in.
 */
export class StubSessionController extends Notifier<SessionState> {
  set(state: SessionState): void {
    this.state = state;
  }
}

export class StubSwitches extends Notifier<FeatureSwitches> {
  set(switches: FeatureSwitches): void {
    this.state = switches;
  }
}

/** An update notifier that the test tells what the server said. */
export class StubUpdates extends AppUpdateNotifier {
  /**
   * Goes through the inherited onServerInfo instead of writing the state, so the update notifier's
   * own handling decides what the guard then reads.
   */
  say(standing: 'current' | 'behind' | 'tooOld'): void {
    // The last argument is null for 'current' and '2.0.0' for the other two standings.
    this.onServerInfo(new AppUpdateInfo(standing, '1.0.0+1', standing === 'current' ? null : '2.0.0'));
  }
}

/**
 * The notifiers here are the same objects the container hands out, so a change made through one is
 * what the guard's providers read.
 */
export interface GuardRig {
  readonly container: Container;
  readonly session: StubSessionController;
  readonly switches: StubSwitches;
  readonly updates: StubUpdates;
  readonly intro: IntroNotifier;
  readonly splash: SplashHold;
}

/**
 * Without options the session is starting, the intro is welcomed, the switches are all off and the
 * splash hold gets 0.
 */
export function guardRig(
  options: { state?: SessionState; welcomed?: boolean; splashHeld?: boolean; overrides?: Override[] } = {},
): GuardRig {
  const session = new StubSessionController(options.state ?? sessionStarting);
  const switches = new StubSwitches(FeatureSwitches.allOff);
  // One in-memory store serves both the update and the intro notifier, so each rig starts with its
  // own empty preferences.
  const preferences = new MemoryPreferences();
  const updates = new StubUpdates({
    start: emptyUpdateStart,
    runningVersion: '1.0.0+1',
    preferences: () => preferences,
  });
  const intro = new IntroNotifier(
    new IntroState(options.welcomed ?? true, new Set(), true),
    () => preferences,
  );
  const splash = new SplashHold(options.splashHeld ? 1900 : 0);
  // Each factory returns the instance made above rather than a new one. The session and switches
  // stubs need a cast because they lack the other members of the types their providers expect; a
  // caller's overrides follow the rig's own.
  const container = new Container({
    overrides: [
      sessionControllerProvider.overrideWithNotifier(() => session as unknown as SessionController),
      featureSwitchesProvider.overrideWithNotifier(() => switches as unknown as FeatureSwitchesNotifier),
      appUpdateProvider.overrideWithNotifier(() => updates),
      introProvider.overrideWithNotifier(() => intro),
      splashHoldProvider.overrideWithNotifier(() => splash),
      ...(options.overrides ?? []),
    ],
  });
  return { container, session, switches, updates, intro, splash };
}
