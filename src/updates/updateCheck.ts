import { logProvider, type Container } from "../app/container";
import { stringsProvider } from "../content/stringsProvider";
import { errorText } from "../platform/debugLog";
import { otaNotifier, type OtaResult } from "./otaState";
import { patchStatusNotifier } from "./patchStatus";
import { storeVersionNotifier, updateAvailableProvider } from "./storeVersion";

/** Text keys of the combined check's outcomes, in the order they are tested. */
export type CheckOutcome = "patch_ready" | "content_ready" | "no_internet" | "update_available" | "no_updates";

export const checkMessageMs = 4000;

/** Where the parent settings screen shows short messages; it must outlive the screen. */
export interface TransientMessages {
  show(text: string, durationMs: number): void;
}

export function pickCheckOutcome(patchPending: boolean, content: OtaResult, updateAvailable: boolean): CheckOutcome {
  if (patchPending) return "patch_ready";
  if (content === "downloaded") return "content_ready";
  if (content === "failed") return "no_internet";
  if (updateAvailable) return "update_available";
  return "no_updates";
}

/** The content check of the parent's "check for updates": forced, so the throttle never holds it back. */
export function manualContentCheck(container: Container): () => Promise<OtaResult> {
  return () => otaNotifier(container).check(true);
}

/**
 * The parent's "check for updates": content (forced), code patch and store builds at once, reported
 * as one message. `messages` is taken as it is now, so the answer appears even if the parent has left
 * the screen meanwhile.
 */
export async function checkForUpdates(container: Container, messages: TransientMessages, contentCheck: () => Promise<OtaResult>): Promise<CheckOutcome> {
  const log = container.get(logProvider);
  // Each check reports its own failures as results; a throw here must still end in a message.
  const [content, patch] = await Promise.all([
    contentCheck().catch((e: unknown): OtaResult => {
      log.log("ota: " + errorText(e));
      return "failed";
    }),
    patchStatusNotifier(container).check(),
    storeVersionNotifier(container)
      .check(true)
      .catch((e: unknown) => log.log("store version: " + errorText(e))),
  ]);
  const outcome = pickCheckOutcome(patch === "restartRequired", content, container.get(updateAvailableProvider));
  messages.show(container.get(stringsProvider).text(outcome), checkMessageMs);
  return outcome;
}
