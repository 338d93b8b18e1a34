import { describe, expect, it, vi } from 'vitest';
import {
  SessionLocked,
  SessionUnreachable,
  SignedIn,
  SignedOut,
  sessionStarting,
} from '../../features/auth/sessionState';
import { guardRig } from '../router/guardTestKit';
import { preloadNextScreens } from './nextScreens';

const loaded = vi.hoisted((): string[] => []);
const welcome = vi.hoisted(() => vi.fn(async () => loaded.push('welcome')));
vi.mock('../../features/auth/routes', async (original) => ({
  ...(await original<typeof import('../../features/auth/routes')>()),
  preloadWelcome: welcome,
}));

const session = { userId: 1 } as unknown as ConstructorParameters<typeof SignedIn>[0];

describe('preloadNextScreens', () => {
  it.each([
    // Start-up asks for a first run's intro; the intro asks for the welcome screen.
    ['a first run, nobody signed in', false, new SignedOut(), []],
    ['a first run, the server out of reach', false, new SessionUnreachable('No connection'), []],
    ['a later run, nobody signed in', true, new SignedOut(), ['welcome']],
    ['a later run, signed in', true, new SignedIn(session), ['table']],
    ['a later run, locked', true, new SessionLocked(session), ['table']],
    ['a later run, the server out of reach', true, new SessionUnreachable('No connection'), []],
  ] as const)('on %s loads %j', async (_, welcomed, restoredTo, expected) => {
    const rig = guardRig({ welcomed, state: sessionStarting });
    loaded.length = 0;
    preloadNextScreens(rig.container, async () => loaded.push('table'));
    await Promise.resolve();
    // The welcome screen and the table wait for the restore to say who is signed in.
    expect(loaded).toEqual([]);
    rig.session.set(restoredTo);
    await Promise.resolve();
    // Later changes load nothing more.
    rig.session.set(new SignedOut());
    rig.session.set(new SignedIn(session));
    await Promise.resolve();
    expect(loaded).toEqual(expected);
  });

  it('loads the welcome screen at once when the restore has already ended, and swallows a failed load', async () => {
    const rig = guardRig({ welcomed: true, state: new SignedOut() });
    welcome.mockClear();
    welcome.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    preloadNextScreens(rig.container, async () => {});
    await Promise.resolve();
    expect(welcome).toHaveBeenCalledTimes(1);
  });

  it('loads nothing once stopped', () => {
    const rig = guardRig({ welcomed: true, state: sessionStarting });
    welcome.mockClear();
    preloadNextScreens(rig.container, async () => {})();
    rig.session.set(new SignedOut());
    expect(welcome).not.toHaveBeenCalled();
  });
});
