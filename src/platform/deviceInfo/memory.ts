/*
 * Answers from a plain object, so a test can change the details or the failure flag between reads
 * and the next read follows.
 */
import type { DeviceDetails, DeviceInfo } from './types';

/** Device information that a test sets; `fail` makes reading fail. */
export class MemoryDeviceInfo implements DeviceInfo {
  details: DeviceDetails;
  fail = false;

  constructor(details: Partial<DeviceDetails> = {}) {
    this.details = {
      version: null,
      buildNumber: null,
      osRelease: null,
      maker: null,
      model: null,
      ...details,
    };
  }

  async read(): Promise<DeviceDetails> {
    if (this.fail) throw new Error('device information is not available');
    // A copy, so callers cannot alter `details` through it.
    return { ...this.details };
  }
}
