export interface DeviceInfo {
  getUniqueId(): Promise<string>;
  /** The hardware board name (the "device identifier"). */
  getBoardName(): Promise<string>;
  /** Installed version name, e.g. "1.8". */
  getVersionName(): string;
}
