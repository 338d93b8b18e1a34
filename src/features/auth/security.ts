// The security pages' shared state: the lock timing texts and the loads of the devices and deletion pages.
import { perUserLoad } from '../../core/session';
import { futureProvider } from '../../platform/state';
import type { AccountDeletionInfo } from './accountDeletion';
import { authApiProvider } from './authApi';
import { loadSignedInDevices, type SignedInDevices } from './devices';

/** The lock-after choices, in whole minutes. */
export const LOCK_AFTER_CHOICES: readonly number[] = [0, 1, 5, 30, 60];

/** How the lock timing reads, by whole minutes. */
export function lockAfterText(minutes: number): string {
  const whole = Math.trunc(minutes);
  if (whole === 0) return 'Every time you open the app';
  if (whole === 1) return 'After 1 minute away';
  if (whole === 60) return 'After an hour away';
  return `After ${whole} minutes away`;
}

/** Both lists of the devices page; loads again for another user. */
export const signedInDevicesProvider = futureProvider<SignedInDevices>(
  (ref) => perUserLoad(ref, () => loadSignedInDevices(ref.watch(authApiProvider))),
  { name: 'signedInDevicesProvider' },
);

/** What deleting the account means; loads again for another user. */
export const accountDeletionInfoProvider = futureProvider<AccountDeletionInfo>(
  (ref) => perUserLoad(ref, () => ref.watch(authApiProvider).fetchDeletionInfo()),
  { name: 'accountDeletionInfoProvider' },
);
