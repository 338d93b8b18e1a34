import { provider } from '../state';
import type { PlatformPush } from './types';
import { WebPush } from './web';

/** The build's public push key (base64url); empty in a build without push. */
export const PUSH_PUBLIC_KEY: string = __PUSH_PUBLIC_KEY__;

/** Whether this browser can subscribe to pushes and draw notifications. */
export function browserHasPush(): boolean {
  return (
    typeof window !== 'undefined' &&
    'PushManager' in window &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof ServiceWorkerRegistration !== 'undefined' &&
    'showNotification' in ServiceWorkerRegistration.prototype
  );
}

/** Push of this device, or null without a key or without push in the browser; tests give `MemoryPush`. */
export const platformPushProvider = provider<PlatformPush | null>(
  () => (PUSH_PUBLIC_KEY !== '' && browserHasPush() ? new WebPush(PUSH_PUBLIC_KEY) : null),
  { name: 'platformPushProvider' },
);

export { MemoryPush } from './memory';
export { type PlatformPush, type PushMessage, type PushPermission, PushPlatformError } from './types';
export { keyBytes, PUSH_MESSAGE, PUSH_SUBSCRIPTION, PUSH_TAP, pushMessageOf, WebPush } from './web';
