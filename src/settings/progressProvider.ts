import { atom, type WritableAtom } from "jotai";
import { logProvider, perContainer, notifierAtom, prefsProvider, type Container } from "../app/container";
import { progressKeyOf, unreadableProgressKeyOf } from "./children";
import { childrenNotifier, childrenProvider } from "./childrenProvider";
import { keptAsideSlot } from "./keptAsideSlot";
import { decodeProgress, emptyProgress, encodeProgress, totalStars, withSeen, withStars, withTaskOutcome, type Progress } from "./progress";

type ProgressAtom = WritableAtom<Progress, [Progress], void>;
// Atoms are keys; each container holds its own values under them.
const progressAtoms = new Map<string, ProgressAtom>();

/** One child's progress as stored under their key; empty when absent or unreadable. */
export function progressOf(childId: string): ProgressAtom {
  let a = progressAtoms.get(childId);
  if (a === undefined) {
    a = notifierAtom<Progress>((get) => {
      const text = get(prefsProvider).getString(progressKeyOf(childId));
      return text === undefined ? emptyProgress : (decodeProgress(text) ?? emptyProgress);
    }, `progress ${childId}`);
    progressAtoms.set(childId, a);
  }
  return a;
}

/** The current child's progress. */
export const progressProvider = atom((get) => get(progressOf(get(childrenProvider).current)));
progressProvider.debugLabel = "progressProvider";

export interface ChildProgress {
  markSeen(wordId: string): void;
  addStars(game: string, n: number): void;
  recordTaskOutcome(wordId: string, wrongTaps: number): void;
  resetProgress(): void;
  totalStars(): number;
  /** Erases the stored progress and its kept-aside copy; nothing is written for this child afterwards. */
  erase(): Promise<boolean>;
}

const notifiers = perContainer(() => new Map<string, ChildProgress>());

/** The progress of one child, whoever is current when its games end. */
export function childProgress(container: Container, childId: string): ChildProgress {
  const made = notifiers(container);
  const existing = made.get(childId);
  if (existing) return existing;
  const slot = keptAsideSlot(
    container.get(prefsProvider),
    container.get(logProvider),
    progressKeyOf(childId),
    unreadableProgressKeyOf(childId),
    (t) => decodeProgress(t) !== undefined,
  );
  const state = progressOf(childId);
  const current = () => container.get(state);
  let erased = false;
  const save = (next: Progress) => {
    if (erased) return;
    container.set(state, next);
    void slot.write(() => encodeProgress(container.get(state)));
  };
  const n: ChildProgress = {
    markSeen(wordId) {
      const next = withSeen(current(), wordId);
      if (next) save(next);
    },
    addStars: (game, stars) => save(withStars(current(), game, stars)),
    recordTaskOutcome: (wordId, wrongTaps) => save(withTaskOutcome(current(), wordId, wrongTaps)),
    resetProgress: () => save(emptyProgress),
    totalStars: () => totalStars(current()),
    async erase() {
      erased = true;
      container.set(state, emptyProgress);
      return slot.erase();
    },
  };
  made.set(childId, n);
  return n;
}

/**
 * The progress of the child who is current now. A game takes it when it starts, so its stars go to the
 * child who played it even if another child is chosen meanwhile.
 */
export function progressNotifier(container: Container): ChildProgress {
  return childProgress(container, container.get(childrenProvider).current);
}

/** Removes the child from the index and then, once that is stored, erases their progress only. */
export function removeChild(container: Container, childId: string): Promise<boolean> {
  return childrenNotifier(container).remove(childId, (id) => childProgress(container, id).erase());
}
