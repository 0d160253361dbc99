import { perContainer, notifierAtom, prefsProvider, type Container } from "../app/container";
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

export const progressProvider = notifierAtom<Progress>((get) => {
  const text = get(prefsProvider).getString(PrefKeys.progress);
  return text === undefined ? emptyProgress : (decodeProgress(text) ?? emptyProgress);
}, "progressProvider");

export const progressNotifier = perContainer((container: Container) => {
  let keptAside = false;
  const save = (next: Progress) => {
    container.set(progressProvider, next);
    const prefs = container.get(prefsProvider);
    if (!keptAside) {
      keptAside = true;
      // Unreadable stored progress is kept aside before the first save replaces it.
      const old = prefs.getString(PrefKeys.progress);
      if (old !== undefined && decodeProgress(old) === undefined) {
        void prefs.setString(PrefKeys.progressUnreadable, old).catch(() => undefined);
      }
    }
    void prefs.setString(PrefKeys.progress, encodeProgress(next)).catch(() => undefined);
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
