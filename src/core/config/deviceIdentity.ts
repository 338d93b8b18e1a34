import type { DeviceDetails, DeviceInfo } from '../../platform/deviceInfo';
import { provider } from '../../platform/state';
import { capitaliseWords, clipDeviceLabel } from './text';

/** The phone's and build's identity, read once at start-up. */
export interface DeviceIdentity {
  /** "quorvelle-mobile/" version " (" OS part "; " device ")". */
  readonly userAgent: string;
  /** The device, " · quorvel sales app", at most 60 characters. */
  readonly deviceName: string;
  /** The package version and build number joined by "+". */
  readonly appVersion: string;
}

function filled(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The identity made of what the device told; every missing piece has its fallback. */
export function deviceIdentityFrom(details: Partial<DeviceDetails>): DeviceIdentity {
  const version = filled(details.version);
  const build = filled(details.buildNumber);
  const appVersion = version === null ? '0.0.0' : build === null ? version : `${version}+${build}`;
  const release = filled(details.osRelease);
  const osPart = release === null ? 'Unknown' : `Android ${release}`;
  const named = capitaliseWords(
    [filled(details.maker), filled(details.model)].filter((p) => p !== null).join(' '),
  );
  const device = named === '' ? 'Device' : named;
  return {
    userAgent: `quorvelle-mobile/${appVersion} (${osPart}; ${device})`,
    deviceName: clipDeviceLabel(`${device} · quorvel sales app`),
    appVersion,
  };
}

/** Reads the identity from the platform's device information; never fails. */
export async function readDeviceIdentity(info: DeviceInfo): Promise<DeviceIdentity> {
  let details: Partial<DeviceDetails> = {};
  try {
    details = await info.read();
  } catch {
    // Fallbacks below.
  }
  return deviceIdentityFrom(details);
}

/** The device identity; start-up fixes it. */
export const deviceIdentityProvider = provider<DeviceIdentity>(
  () => {
    throw new Error('deviceIdentityProvider is overridden in main()');
  },
  { name: 'deviceIdentityProvider' },
);
