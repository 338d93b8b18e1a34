import type { DeviceDetails, DeviceInfo } from './types';

interface UserAgentData {
  platform?: string;
  getHighEntropyValues?(
    hints: string[],
  ): Promise<{ platform?: string; platformVersion?: string; model?: string }>;
}

/** The Android release and model that an Android browser's user-agent text names, where it names them. */
export function parseAndroidUserAgent(userAgent: string): { osRelease: string | null; model: string | null } {
  const match = /\(Linux; Android ([0-9][0-9.]*)(?:; ([^;)]+))?/.exec(userAgent);
  if (!match) return { osRelease: null, model: null };
  const model = match[2]?.trim() ?? '';
  // Reduced user-agent texts name the model "K"; that says nothing.
  return { osRelease: match[1] ?? null, model: model === '' || model === 'K' ? null : model };
}

function built(value: string | undefined): string | null {
  return value === undefined || value === '' ? null : value;
}

/** The build's version from the bundle, and what the browser tells of the device. */
export class WebDeviceInfo implements DeviceInfo {
  async read(): Promise<DeviceDetails> {
    const details: DeviceDetails = {
      version: built(typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : undefined),
      buildNumber: built(typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : undefined),
      osRelease: null,
      maker: null,
      model: null,
    };
    if (typeof navigator === 'undefined') return details;
    const fromText = parseAndroidUserAgent(navigator.userAgent ?? '');
    details.osRelease = fromText.osRelease;
    details.model = fromText.model;
    const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    if (data?.getHighEntropyValues) {
      try {
        const values = await data.getHighEntropyValues(['platformVersion', 'model']);
        if (values.platform === 'Android') {
          details.osRelease = built(values.platformVersion) ?? details.osRelease;
          details.model = built(values.model?.trim()) ?? details.model;
        }
      } catch {
        // The browser kept them to itself.
      }
    }
    return details;
  }
}
