import { provider } from '../state';
import type { DeviceInfo } from './types';
import { WebDeviceInfo } from './web';

export type { DeviceDetails, DeviceInfo } from './types';

/** The device information in use; tests override it with a `MemoryDeviceInfo`. */
export const deviceInfoProvider = provider<DeviceInfo>(() => new WebDeviceInfo(), {
  name: 'deviceInfoProvider',
});

export { MemoryDeviceInfo } from './memory';
export { parseAndroidUserAgent, WebDeviceInfo } from './web';
