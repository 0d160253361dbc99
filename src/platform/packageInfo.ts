export interface PackageInfo {
  /** Version name and build number as the platform reports them, as texts. */
  read(): Promise<{ version: string; buildNumber: string }>;
}
