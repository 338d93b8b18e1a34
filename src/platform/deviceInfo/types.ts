/** What the platform tells of the build and the device; any piece may be unknown. */
export interface DeviceDetails {
  /** The package version, such as "1.4.0". */
  version: string | null;
  /** The build number, such as "57". */
  buildNumber: string | null;
  /** The Android release, such as "14"; null on other systems or when not told. */
  osRelease: string | null;
  /** The maker, such as "samsung". */
  maker: string | null;
  /** The model, such as "SM-A155F". */
  model: string | null;
}

export interface DeviceInfo {
  read(): Promise<DeviceDetails>;
}
