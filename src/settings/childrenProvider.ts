/*
 * Holds the list of children as container state and stores it as one JSON index. The state is
 * first read from the index and the age key; after that, each change replaces it at once and
 * queues a write behind the earlier ones. Adding, changing and selecting do not wait for that
 * write, while removal does, because it decides whether progress may be erased.
 */
import { logProvider, notifierAtom, perContainer, prefsProvider, type Container } from "../app/container";
import { errorText } from "../platform/debugLog";
import type { Preferences } from "../platform/preferences";
import {
  decodeChildren,
  encodeChildren,
  firstChildId,
  singleChild,
  withChildAdded,
  withChildChanged,
  withChildRemoved,
  withCurrent,
  type Child,
  type Children,
} from "./children";
import { keptAsideSlot } from "./keptAsideSlot";
import { PrefKeys } from "./preferenceKeys";
import type { AgeStep } from "./settings";

function storedAge(prefs: Preferences): AgeStep {
  return prefs.getString(PrefKeys.age) === "big" ? "big" : "small";
}

/** Without an index (every device before there were several children) the one child owns the old keys. */
export function readChildren(prefs: Preferences): Children {
  const age = storedAge(prefs);
  const text = prefs.getString(PrefKeys.children);
  return (text === undefined ? undefined : decodeChildren(text, age)) ?? singleChild(age);
}

export const childrenProvider = notifierAtom<Children>((get) => readChildren(get(prefsProvider)), "childrenProvider");

export const childrenNotifier = perContainer((container: Container) => {
  const prefs = container.get(prefsProvider);
  const log = container.get(logProvider);
  // The age passed here is arbitrary: it never affects whether the text can be decoded.
  const slot = keptAsideSlot(prefs, log, PrefKeys.children, PrefKeys.childrenUnreadable, (t) => decodeChildren(t, "small") !== undefined);
  const now = () => container.get(childrenProvider);
  const save = (next: Children): Promise<boolean> => {
    container.set(childrenProvider, next);
    // Encodes the state as it is when the write runs, not `next`, so of two quick changes the
    // later is never overwritten by older text.
    return slot.write(() => encodeChildren(container.get(childrenProvider)));
  };
  const saveFirstAge = (age: AgeStep) => {
    prefs.setString(PrefKeys.age, age).catch((e: unknown) => log.log("age: не сохранён — " + errorText(e)));
  };
  return {
    /** The new child's id, or undefined when there are six already. */
    add(child: Omit<Child, "id">): string | undefined {
      const next = withChildAdded(now(), child);
      if (!next) return undefined;
      void save(next);
      return next.list.at(-1)!.id;
    },
    change(id: string, change: Partial<Omit<Child, "id">>): void {
      void save(withChildChanged(now(), id, change));
      // The index leaves out the first child's age, so without this second write the change would
      // be gone at the next start.
      if (id === firstChildId && change.age !== undefined) saveFirstAge(change.age);
    },
    select(id: string): void {
      if (now().current !== id) void save(withCurrent(now(), id));
    },
    /**
     * Erases only this child's progress, and only once the index without them is stored: a failed write
     * leaves the child listed with their progress whole.
     */
    async remove(id: string, eraseProgress: (id: string) => Promise<boolean>): Promise<boolean> {
      const before = now();
      const next = withChildRemoved(before, id);
      if (!next) return false;
      if (!(await save(next))) {
        // Puts the child back only if the state is still the one set by this removal; a change
        // made during the wait is not thrown away.
        if (now() === next) container.set(childrenProvider, before);
        return false;
      }
      // The child is already out of the stored index here, so false from this point means that
      // only the erasing failed.
      return eraseProgress(id);
    },
  };
});
