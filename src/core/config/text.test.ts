/*
 * Checks the text helpers at their edges, then the device identity that `readDeviceIdentity` puts
 * together from an in-memory device, including its fallback when reading fails.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDeviceInfo } from '../../platform/deviceInfo';
import { readDeviceIdentity } from './deviceIdentity';
import { capitaliseWords, clipDeviceLabel, trimTrailingSlash } from './text';

describe('text helpers', () => {
  // One slash at most is removed, so an address ending in two keeps one.
  it.each([
    ['https://shop.test/', 'https://shop.test'],
    ['https://shop.test//', 'https://shop.test/'],
    ['https://shop.test', 'https://shop.test'],
    ['', ''],
  ])('trimTrailingSlash(%j) is %j', (input, output) => {
    expect(trimTrailingSlash(input)).toBe(output);
  });

  // 61 characters lose one, while exactly 60 pass unchanged.
  it('clips device labels to 60 characters', () => {
    expect(clipDeviceLabel('a'.repeat(61))).toBe('a'.repeat(60));
    expect(clipDeviceLabel('b'.repeat(60))).toBe('b'.repeat(60));
  });

  // Empty pieces between spaces are dropped, which also trims the ends; letters after the first
  // keep their case, as in "V2s".
  it.each([
    ['samsung   galaxy', 'Samsung Galaxy'],
    [' sunmi V2s ', 'Sunmi V2s'],
    ['', ''],
  ])('capitaliseWords(%j) is %j', (input, output) => {
    expect(capitaliseWords(input)).toBe(output);
  });
});

describe('readDeviceIdentity', () => {
  it('builds the user agent, device name and version from what the device tells', async () => {
    const info = new MemoryDeviceInfo({
      version: '2.1.0',
      buildNumber: '40',
      osRelease: '14',
      maker: 'samsung',
      model: 'SM-A155F',
    });
    expect(await readDeviceIdentity(info)).toEqual({
      userAgent: 'quorvelle-mobile/2.1.0+40 (Android 14; Samsung SM-A155F)',
      deviceName: 'Samsung SM-A155F · quorvel sales app',
      appVersion: '2.1.0+40',
    });
  });

  it('falls back when reading fails, and clips a long device name', async () => {
    const failing = new MemoryDeviceInfo();
    // A failed read does not reject: the version becomes 0.0.0 without a build number.
    failing.fail = true;
    expect(await readDeviceIdentity(failing)).toEqual({
      userAgent: 'quorvelle-mobile/0.0.0 (Unknown; Device)',
      deviceName: 'Device · quorvel sales app',
      appVersion: '0.0.0',
    });
    // "Maker", a space and sixty letters make 66 characters even before the app's suffix, so the
    // label must be cut.
    const long = await readDeviceIdentity(new MemoryDeviceInfo({ maker: 'maker', model: 'm'.repeat(60) }));
    expect(Array.from(long.deviceName)).toHaveLength(60);
  });
});
