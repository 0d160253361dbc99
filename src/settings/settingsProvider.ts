/*
 * Publishes the settings and the intro flag as container state that starts from the stored
 * preferences. Settings are read as the stored set with its age replaced by the current child's,
 * so an age change has to reach the children too. Saving updates the state first and writes to
 * storage afterwards without waiting, which is why a failed write ends up in the log and the new
 * value stays visible.
 */
import { atom } from "jotai";
import { logProvider, perContainer, notifierAtom, prefsProvider, type Container } from "../app/container";
import { errorText } from "../platform/debugLog";
import { currentChild, firstChildId, withChildChanged } from "./children";
import { childrenNotifier, childrenProvider } from "./childrenProvider";
import { PrefKeys } from "./preferenceKeys";
import { readSettings, writeSettings, type Settings } from "./settings";

const storedSettings = notifierAtom<Settings>((get) => readSettings(get(prefsProvider)), "storedSettings");

/** The device's settings with the current child's age step. */
export const settingsProvider = atom(
  (get): Settings => ({ ...get(storedSettings), age: currentChild(get(childrenProvider)).age }),
  (get, set, next: Settings) => {
    // The age stored here is hidden by the getter, so on its own this line would not make a new
    // age visible; the children update below does that.
    set(storedSettings, next);
    const children = get(childrenProvider);
    if (currentChild(children).age !== next.age) set(childrenProvider, withChildChanged(children, children.current, { age: next.age }));
  },
);
settingsProvider.debugLabel = "settingsProvider";

export const settingsNotifier = perContainer((container: Container) => ({
  /** Publishes at once; the keys are written in the background, a failure is logged. */
  save(settings: Settings): void {
    // Must be read before the set below, which can already put the new age into the children. Read
    // later, the comparison further down would find no difference and the age would not reach
    // childrenNotifier.
    const before = container.get(childrenProvider);
    container.set(settingsProvider, settings);
    const log = container.get(logProvider);
    // The "age" key is the first child's; another child's age step is kept in the children's index.
    const first = before.list.find((c) => c.id === firstChildId);
    // With the first child small and another child switched to big, the "age" key is still written
    // as small. With no first child in the list, the saved age is used.
    const firstAge = before.current === firstChildId || !first ? settings.age : first.age;
    if (before.current !== firstChildId && currentChild(before).age !== settings.age) childrenNotifier(container).change(before.current, { age: settings.age });
    // writeSettings resolves with the reason of a failed write instead of rejecting, so the
    // failure arrives in then.
    void writeSettings(container.get(prefsProvider), { ...settings, age: firstAge }).then((failure) => {
      if (failure !== undefined) log.log("settings: не сохранены — " + errorText(failure));
    });
  },
}));

export const introSeenProvider = notifierAtom<boolean>((get) => get(prefsProvider).getBool(PrefKeys.introSeen) ?? false, "introSeenProvider");

export const introSeenNotifier = perContainer((container: Container) => ({
  markIntroSeen(): void {
    container.set(introSeenProvider, true);
    // Nothing awaits this write, so its rejection has to be caught here.
    void container
      .get(prefsProvider)
      .setBool(PrefKeys.introSeen, true)
      .catch((e: unknown) => container.get(logProvider).log("settings: intro_seen не сохранён — " + errorText(e)));
  },
}));
