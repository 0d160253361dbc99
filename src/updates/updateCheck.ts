import { atom } from "jotai";
import { contentStoreProvider, logProvider, type Container } from "../app/container";
import { stringsProvider } from "../content/stringsProvider";
import { codePushLongestCheckMs } from "../platform/codePush";
import { errorText } from "../platform/debugLog";
import { otaNotifier, otaTimings, type OtaResult } from "./otaState";
import { patchStatusNotifier } from "./patchStatus";
import { storeCheckTimeoutMs, storeVersionNotifier, updateAvailableProvider } from "./storeVersion";

/** Outcomes of the combined check, in the order they are tested. */
export type CheckOutcome = "patch_ready" | "content_unavailable" | "content_ready" | "no_internet" | "update_available" | "no_updates";

/** What the content phase of the combined check found; "unavailable" when this device has no content store. */
export type ContentOutcome = OtaResult | "unavailable";

/** The text each outcome shows: new words say where they will appear. */
export const outcomeTextKey: Readonly<Record<CheckOutcome, string>> = {
  patch_ready: "patch_ready",
  content_unavailable: "content_unavailable",
  content_ready: "content_ready_home",
  no_internet: "no_internet",
  update_available: "update_available",
  no_updates: "no_updates",
};

export const checkMessageMs = 4000;

/**
 * Longest the check button stays busy: each phase ends by its own time-outs (the code patch has the
 * longest), so a phase that never settles cannot keep the button off for good. Files still downloading
 * after it keep the button busy through the content phase itself.
 */
export const checkBusyBoundMs = Math.max(codePushLongestCheckMs, otaTimings.manifestMs, storeCheckTimeoutMs) + 5_000;

/** Where the parent settings screen shows short messages; it must outlive the screen. */
export interface TransientMessages {
  show(text: string, durationMs: number, russian?: string): void;
}

export function pickCheckOutcome(patchPending: boolean, content: ContentOutcome, updateAvailable: boolean): CheckOutcome {
  if (patchPending) return "patch_ready";
  // Without a store nothing was asked: saying "no updates" would be a guess.
  if (content === "unavailable") return "content_unavailable";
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
 * as one message in the chosen script with the Russian under it. `messages` is taken as it is now, so
 * the answer appears even if the parent has left the screen meanwhile.
 */
export async function checkForUpdates(container: Container, messages: TransientMessages, contentCheck: () => Promise<OtaResult>): Promise<CheckOutcome> {
  const log = container.get(logProvider);
  const hasStore = container.get(contentStoreProvider) !== null;
  // Each check reports its own failures as results; a throw here must still end in a message.
  const [content, patch] = await Promise.all([
    hasStore
      ? contentCheck().catch((e: unknown): OtaResult => {
          log.log("ota: " + errorText(e));
          return "failed";
        })
      : Promise.resolve<ContentOutcome>("unavailable"),
    patchStatusNotifier(container).check(),
    storeVersionNotifier(container)
      .check(true)
      .catch((e: unknown) => log.log("store version: " + errorText(e))),
  ]);
  const outcome = pickCheckOutcome(patch === "restartRequired", content, container.get(updateAvailableProvider));
  const strings = container.get(stringsProvider);
  const key = outcomeTextKey[outcome];
  messages.show(strings.text(key), checkMessageMs, strings.russianText(key));
  return outcome;
}

/** True from a tap on "check for updates" until every phase has ended (or the bound has passed). */
export const updateCheckBusyProvider = atom(false);

/**
 * Starts the combined check unless one is running: a second tap while busy starts nothing and yields
 * undefined. The busy flag ends when the check settles or after `checkBusyBoundMs`, whichever is first.
 */
export function startUpdateCheck<T>(container: Container, run: () => Promise<T>, boundMs = checkBusyBoundMs): Promise<T> | undefined {
  if (container.get(updateCheckBusyProvider)) return undefined;
  container.set(updateCheckBusyProvider, true);
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    clearTimeout(bound);
    container.set(updateCheckBusyProvider, false);
  };
  const bound = setTimeout(end, boundMs);
  let running: Promise<T>;
  try {
    running = run();
  } catch (e) {
    end();
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  return running.finally(end);
}
