import { logProvider, perContainer, notifierAtom, prefsProvider, type Container } from "../app/container";
import { errorText } from "../platform/debugLog";
import type { Preferences } from "../platform/preferences";
import { PrefKeys } from "./preferenceKeys";
import {
  decodeProgress,
  emptyProgress,
  encodeProgress,
  totalStars,
  withSeen,
  withStars,
  withTaskOutcome,
  type Progress,
} from "./progress";

/** The stored progress text when it is there but cannot be read, in whatever form it was stored. */
function unreadableText(prefs: Preferences): string | undefined {
  const text = prefs.getString(PrefKeys.progress);
  if (text !== undefined) return decodeProgress(text) === undefined ? text : undefined;
  return prefs.storedText(PrefKeys.progress);
}

export const progressProvider = notifierAtom<Progress>((get) => {
  const text = get(prefsProvider).getString(PrefKeys.progress);
  return text === undefined ? emptyProgress : (decodeProgress(text) ?? emptyProgress);
}, "progressProvider");

export const progressNotifier = perContainer((container: Container) => {
  const prefs = container.get(prefsProvider);
  const log = container.get(logProvider);
  // Kept aside before anything replaces it; until that has worked, the old text is never overwritten.
  let backup = unreadableText(prefs);
  let writes: Promise<void> = Promise.resolve();
  const persist = async () => {
    if (backup !== undefined) {
      try {
        await prefs.setString(PrefKeys.progressUnreadable, backup);
        backup = undefined;
      } catch (e) {
        log.log("progress: не сохранён, старый текст оставлен — " + errorText(e));
        return;
      }
    }
    try {
      // The value at the time of writing: the last write carries the whole current progress.
      await prefs.setString(PrefKeys.progress, encodeProgress(container.get(progressProvider)));
    } catch (e) {
      log.log("progress: не сохранён — " + errorText(e));
    }
  };
  const save = (next: Progress) => {
    container.set(progressProvider, next);
    writes = writes.then(persist);
  };
  const current = () => container.get(progressProvider);
  return {
    markSeen(wordId: string): void {
      const next = withSeen(current(), wordId);
      if (next) save(next);
    },
    addStars(game: string, n: number): void {
      save(withStars(current(), game, n));
    },
    recordTaskOutcome(wordId: string, wrongTaps: number): void {
      save(withTaskOutcome(current(), wordId, wrongTaps));
    },
    resetProgress(): void {
      save(emptyProgress);
    },
    totalStars(): number {
      return totalStars(current());
    },
  };
});
