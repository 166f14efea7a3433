/** The installed build's number and version name. */
export interface PackageInfoPort {
  getBuildNumber(): Promise<string>;
  getVersionName(): Promise<string>;
}

/** Build number and version name fixed when the bundle was built (the browser and tests). */
export class StaticPackageInfo implements PackageInfoPort {
  constructor(
    private readonly buildNumber: string,
    private readonly versionName: string,
  ) {}

  async getBuildNumber(): Promise<string> {
    return this.buildNumber;
  }

  async getVersionName(): Promise<string> {
    return this.versionName;
  }
}
