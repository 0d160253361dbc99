export type CodePushCheck = "upToDate" | "outdated" | "restartRequired" | "unavailable";

export interface CodePushClient {
  /** Whether the service exists in this build; when false every other operation is skipped. */
  isAvailable(): Promise<boolean>;
  /** The installed patch's number, or undefined. */
  currentPatch(): Promise<number | undefined>;
  check(): Promise<CodePushCheck>;
  /** Completes when the newer patch is stored. */
  download(): Promise<void>;
}
