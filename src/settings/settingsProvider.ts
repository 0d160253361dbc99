import { perContainer, notifierAtom, prefsProvider, type Container } from "../app/container";
import { PrefKeys } from "./preferenceKeys";
import { readSettings, writeSettings, type Settings } from "./settings";

export const settingsProvider = notifierAtom<Settings>((get) => readSettings(get(prefsProvider)), "settingsProvider");

export const settingsNotifier = perContainer((container: Container) => ({
  /** Publishes at once; the five keys are written in the background. */
  save(settings: Settings): void {
    container.set(settingsProvider, settings);
    void writeSettings(container.get(prefsProvider), settings);
  },
}));

export const introSeenProvider = notifierAtom<boolean>(
  (get) => get(prefsProvider).getBool(PrefKeys.introSeen) ?? false,
  "introSeenProvider",
);

export const introSeenNotifier = perContainer((container: Container) => ({
  markIntroSeen(): void {
    container.set(introSeenProvider, true);
    void container.get(prefsProvider).setBool(PrefKeys.introSeen, true).catch(() => undefined);
  },
}));
