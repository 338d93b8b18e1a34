// Quick sign-in with the device key (keeping the key in step, using it, forgetting it, the switch
// that turns it on or off) and the account changes that touch it: signing out the other devices
// and deleting the account. Loaded when one of them runs.
import { ApiException } from '../../core/api';
import { QuickUser, type Session } from '../../core/session';
import { authApiProvider } from './authApi';
import { ACCOUNT_DELETED, ACCOUNT_DELETED_CLOSED } from './authTexts';
import { confirmIdentity, TURN_ON_REASON } from './biometrics';
import type { TokenGrant } from './models';
import { quickSignInOfferProvider } from './quickSignInOffer';
import type { ControllerCore } from './SessionController';
import { securitySettingsProvider } from './securitySettings';
import { completeSignIn } from './signInFlow';

/** Keeps the device key in step with the signed-in person; every failure is swallowed. */
export async function updateQuickKey(core: ControllerCore, session: Session): Promise<void> {
  const { controller } = core;
  try {
    const store = controller.authStore;
    if (!(await store.biometricSignInOn())) return;
    if (!(await controller.biometrics.isAvailable())) return;
    const quick = await store.readQuickUser();
    if (quick !== null && quick.id === session.userId && !controller.keyRenewalDue) return;
    if (controller.keyRenewalDue) await store.deleteQuickKey();
    controller.keyRenewalDue = false;
    const key = await controller.authApi.issueDeviceKey();
    await store.saveQuickKey(key, QuickUser.fromUser(session.user));
  } catch {
    // The next refresh tries again.
  }
}

/** Signs in with the stored device key; false when no quick user is remembered or the key was not read. */
export async function signInWithDeviceKey(core: ControllerCore): Promise<boolean> {
  const { controller } = core;
  const store = controller.authStore;
  if ((await store.readQuickUser()) === null) return false;
  const key = await store.readQuickKey();
  if (key === null) {
    controller.keyRenewalDue = true;
    return false;
  }
  let answer: { grant: TokenGrant; deviceKey: string | null };
  try {
    answer = await controller.authApi.signInWithDeviceKey(key);
  } catch (error) {
    if (error instanceof ApiException && error.code === 'device_key_invalid') {
      await store.deleteQuickKey();
      await store.clearSecurityPrefs();
      core.recomputeSecurity();
    }
    throw error;
  }
  if (answer.deviceKey !== null) {
    try {
      await store.writeQuickKey(answer.deviceKey);
    } catch {
      // The old key stays; the server renews it again later.
    }
  }
  await store.saveLastEmail(answer.grant.user.email);
  await completeSignIn(core, answer.grant);
  return true;
}

/** Revokes and forgets the device key, the quick user, the security settings and the last e-mail. */
export async function forgetQuickSignIn(core: ControllerCore): Promise<void> {
  const store = core.controller.authStore;
  const key = await store.readQuickKey();
  if (key !== null) await revokeDeviceKey(core, key);
  await store.deleteQuickKey();
  await store.clearSecurityPrefs();
  await store.clearLastEmail();
  core.recomputeSecurity();
}

async function revokeDeviceKey(core: ControllerCore, key: string): Promise<void> {
  try {
    await core.controller.authApi.revokeDeviceKey(key);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
  }
}

/** Turns quick sign-in on (after an identity check) or off; false when the check was refused. */
export async function setBiometricSignIn(core: ControllerCore, on: boolean): Promise<boolean> {
  const { controller } = core;
  if (on && !(await confirmIdentity(controller.biometrics, TURN_ON_REASON))) return false;
  const store = controller.authStore;
  await store.setBiometricSignIn(on);
  await store.markOfferMade();
  if (on) {
    const session = controller.session;
    if (session !== null) await controller.updateQuickKey(session);
  } else if ((await store.readQuickUser()) !== null) {
    const key = await store.readQuickKey();
    if (key !== null) await revokeDeviceKey(core, key);
    await store.deleteQuickKey();
  }
  core.recomputeSecurity();
  return true;
}

/** Records that the quick sign-in offer was made, without turning anything on. */
export async function declineBiometricOffer(core: ControllerCore): Promise<void> {
  await core.controller.authStore.markOfferMade();
  core.ref.invalidate(securitySettingsProvider.future);
}

/**
 * Signs out every browser and every other phone. This phone's device key was one of the
 * revoked tokens, so a saved quick sign-in is dropped and a fresh key asked for at once.
 */
export async function signOutOthers(core: ControllerCore) {
  const { controller } = core;
  const counts = await core.ref.read(authApiProvider).revokeOtherSessions();
  const store = controller.authStore;
  if ((await store.readQuickUser()) !== null) {
    await store.deleteQuickKey();
    const session = controller.session;
    if (session !== null) await controller.updateQuickKey(session);
    core.ref.invalidate(quickSignInOfferProvider.future);
  }
  return counts;
}

/** Deletes the account at the server; only then is this phone cleared and the session ended. */
export async function deleteAccount(
  core: ControllerCore,
  businessName: string | null,
  closesBusiness: boolean,
  password: string | null,
): Promise<void> {
  const { controller } = core;
  await core.ref.read(authApiProvider).deleteAccount(businessName, password);
  const store = controller.authStore;
  try {
    await store.deleteQuickKey();
    await store.clearSecurityPrefs();
    await store.clearLastEmail();
  } finally {
    // The account is gone at the server: the session ends here even if the phone's clean-up failed.
    await controller.end({ manual: true, reason: closesBusiness ? ACCOUNT_DELETED_CLOSED : ACCOUNT_DELETED });
  }
}
