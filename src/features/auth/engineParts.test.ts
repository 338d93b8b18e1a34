import { afterEach, describe, expect, it } from 'vitest';
import { apiClientProvider } from '../../core/api';
import { BiometricServiceError, type EnrolledBiometric, MemoryBiometrics } from '../../platform/biometrics';
import { lockGateVisibleProvider, lockOverlayArmedProvider } from './appLock';
import { AUTH_KEYS } from './authStore';
import { type AuthKit, authKit } from './authTestKit';
import { type Biometrics, confirmIdentity, DeviceBiometrics } from './biometrics';
import { hideScreenProvider } from './hideScreen';
import { privacyCoverProvider } from './privacyCover';
import { offerBiometricSignInOnce } from './quickSignIn';
import { SignUpForm } from './requestBodies';
import { sessionControllerProvider } from './SessionController';
import type { SecuritySettings } from './securitySettings';
import { sessionLifecycleProvider } from './sessionLifecycle';
import { resetEmailMessage, signInFieldMessages } from './signInForms';

/**
 * Not reset between tests, so a test that builds no kit leaves the earlier one here, and dispose
 * can run on it again. It is undefined until the first kit is built, hence the optional call in
 * afterEach.
 */
let kit: AuthKit;

/**
 * Only the rejection matters; the other members just satisfy the interface.
 */
const failingWith = (error: Error): Biometrics => ({
  isAvailable: async () => true,
  kind: async () => 'other',
  kindName: async () => 'screen lock',
  authenticate: () => Promise.reject(error),
});
afterEach(() => kit?.container.dispose());

describe('hide screen', () => {
  // Only the exact text "on" turns the block on; the match is case-sensitive.
  it.each([
    ['on', true],
    ['yes', false],
    ['ON', false],
  ])('a stored %j gives the block %s', async (stored, on) => {
    kit = authKit();
    // Must come before the notifier is read, because its load picks up the stored value.
    kit.setting(AUTH_KEYS.hideScreen, stored);
    const notifier = kit.container.read(hideScreenProvider.notifier);
    // Before the load ends the state is false, even when "on" is stored.
    expect(notifier.state).toBe(false);
    await notifier.loaded;
    expect([notifier.state, kit.screenGuard.blocking]).toEqual([on, on]);
  });

  it('stores the choice, and keeps it in memory when the store or the platform fails', async () => {
    kit = authKit();
    const notifier = kit.container.read(hideScreenProvider.notifier);
    await notifier.set(true);
    expect(kit.peekSetting(AUTH_KEYS.hideScreen)).toBe('on');
    // The store and the guard now both fail, yet set(false) must still resolve and change the
    // state. The guard's list then reads true, false: the failing call was still made.
    kit.keys.failWrites = 'unavailable';
    kit.screenGuard.fail = true;
    await notifier.set(false);
    expect(notifier.state).toBe(false);
    expect(kit.screenGuard.calls).toEqual([true, false]);
    kit.keys.failWrites = null;
    // The state is already false, but the call must still reach the store. Off is kept as a
    // missing key, not as a text, and the guard is still failing here.
    await notifier.set(false);
    expect(kit.peekSetting(AUTH_KEYS.hideScreen)).toBeUndefined();
  });
});

describe('device biometrics', () => {
  // Face wins wherever it stands in the list, and iris alone counts as fingerprint.
  it.each([
    [['fingerprint', 'face'], 'face', 'face unlock'],
    [['iris'], 'fingerprint', 'fingerprint'],
    [[], 'other', 'screen lock'],
  ] as const)('enrolled %j is %s', async (enrolled, kind, name) => {
    const platform = new MemoryBiometrics('pass');
    platform.enrolled = [...enrolled] as EnrolledBiometric[];
    const biometrics = new DeviceBiometrics(platform);
    expect([await biometrics.kind(), await biometrics.kindName()]).toEqual([kind, name]);
    // The enrolled list stays filled, so "other" comes from the failure alone.
    platform.failEnrolled = true;
    expect(await biometrics.kind()).toBe('other');
  });

  it('treats a service that cannot check as not confirmed, and passes other failures on', async () => {
    const platform = new MemoryBiometrics('unavailable');
    const biometrics = new DeviceBiometrics(platform);
    expect([await biometrics.isAvailable(), await confirmIdentity(biometrics, 'x')]).toEqual([false, false]);
    // A plain Error must reach the caller, so that a bug is not mistaken for a refused check.
    await expect(confirmIdentity(failingWith(new Error('bug')), 'x')).rejects.toThrow('bug');
    await expect(confirmIdentity(failingWith(new BiometricServiceError('lockedOut')), 'x')).resolves.toBe(
      false,
    );
  });
});

describe('the lock gate and the lifecycle', () => {
  it('hides the app only while armed, and follows the app leaving and coming back', async () => {
    kit = authKit();
    const container = kit.container;
    container.read(apiClientProvider);
    const controller = container.read(sessionControllerProvider.notifier);
    await controller.restored;
    // Read for its effect: it has to be following the lifecycle before pause() is called.
    container.read(sessionLifecycleProvider);
    container.read(privacyCoverProvider.notifier).set(true);
    expect(container.read(lockGateVisibleProvider)).toBe(false);
    container.read(lockOverlayArmedProvider.notifier).set(true);
    expect(container.read(lockGateVisibleProvider)).toBe(true);
    // Cleared first, so that a false after the pause shows that leaving did not raise the cover.
    container.read(privacyCoverProvider.notifier).clear();
    // Signed out: leaving the app notes nothing.
    kit.lifecycle.pause();
    expect(container.read(privacyCoverProvider)).toBe(false);
    kit.lifecycle.resume();
    expect(controller.awayTime).toBeNull();
  });
});

describe('forms and bodies', () => {
  it.each([
    ['   ', 'x', 'Enter your email address.', null],
    ['ada.example.com', '', "That doesn't look like an email address.", 'Enter your password.'],
    ['  ada@example.com ', ' pw', null, null],
  ])('sign-in fields %j / %j', (email, password, emailMessage, passwordMessage) => {
    expect(signInFieldMessages(email, password)).toEqual({ email: emailMessage, password: passwordMessage });
  });

  it('checks the reset e-mail', () => {
    // Surrounding spaces are ignored, and "a@b" passes: the domain needs no dot.
    expect([resetEmailMessage(' '), resetEmailMessage('ada'), resetEmailMessage(' a@b ')]).toEqual([
      'Enter your email address.',
      "That doesn't look like an email address.",
      null,
    ]);
  });

  it('builds the sign-up body in order, with the password as typed', () => {
    const joining = new SignUpForm({
      joining: true,
      name: ' Ada ',
      email: ' a@b.c ',
      phone: '  ',
      password: ' p w ',
    });
    // The blank phone is left out, and the password keeps its spaces in both fields.
    expect(joining.toJson()).toEqual({
      name: 'Ada',
      email: 'a@b.c',
      password: ' p w ',
      password_confirmation: ' p w ',
      joining: true,
      terms: true,
    });
    const owner = new SignUpForm({
      joining: false,
      name: 'Ada',
      email: 'a@b.c',
      phone: ' 0803 ',
      password: 'pw',
      businessName: ' Ada Stores ',
      country: 'NG',
      currency: 'NGN',
      timezone: 'Africa/Lagos',
    });
    // Comparing the keys checks their order, which toEqual on the object would not.
    expect(Object.keys(owner.toJson())).toEqual([
      'name',
      'email',
      'phone',
      'password',
      'password_confirmation',
      'business_name',
      'country',
      'currency',
      'timezone',
      'terms',
    ]);
    expect(String(owner)).not.toContain('pw');
  });

  it('offers quick sign-in once per frame, and only when it can and was never offered', () => {
    const settings: SecuritySettings = {
      available: true,
      kindName: 'fingerprint',
      lockOn: false,
      offerMade: false,
      signInOn: false,
      lockAfterMinutes: 5,
      kind: 'fingerprint',
    };
    const frame = { offerChecked: false };
    const shown: string[] = [];
    // Null settings must not use up the frame's one check, or the next call would return false.
    expect(offerBiometricSignInOnce(frame, null, () => shown.push('x'))).toBe(false);
    expect(offerBiometricSignInOnce(frame, settings, () => shown.push('x'))).toBe(true);
    expect(offerBiometricSignInOnce(frame, settings, () => shown.push('x'))).toBe(false);
    // A new frame, so offerMade alone causes the refusal.
    expect(
      offerBiometricSignInOnce({ offerChecked: false }, { ...settings, offerMade: true }, () => {}),
    ).toBe(false);
  });
});
