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

/**
 * Longest a client's check with its download may take, by its own time-outs; the parent's check button
 * stays busy at most this long for the patch.
 */
export const codePushLongestCheckMs = 240_000;
