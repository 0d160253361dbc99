/*
 * Keeps the settings and the intro flag as container state, first read from the preferences. A
 * change is published to that state before its write starts, so readers see it without waiting; if
 * the write fails, the state keeps the new value and the log gets a line.
 */
import { logProvider, perContainer, notifierAtom, prefsProvider, type Container } from "../app/container";
import { errorText } from "../platform/debugLog";
import { PrefKeys } from "./preferenceKeys";
import { readSettings, writeSettings, type Settings } from "./settings";

export const settingsProvider = notifierAtom<Settings>((get) => readSettings(get(prefsProvider)), "settingsProvider");

export const settingsNotifier = perContainer((container: Container) => ({
  /** Publishes at once; the five keys are written in the background, a failure is logged. */
  save(settings: Settings): void {
    container.set(settingsProvider, settings);
    // writeSettings resolves with the first rejection's reason, so even five failed writes give a
    // single log line.
    void writeSettings(container.get(prefsProvider), settings).then((failure) => {
      if (failure !== undefined) container.get(logProvider).log("settings: не сохранены — " + errorText(failure));
    });
  },
}));

export const introSeenProvider = notifierAtom<boolean>(
  (get) => get(prefsProvider).getBool(PrefKeys.introSeen) ?? false,
  "introSeenProvider",
);

export const introSeenNotifier = perContainer((container: Container) => ({
  markIntroSeen(): void {
    container.set(introSeenProvider, true);
    void container
      .get(prefsProvider)
      .setBool(PrefKeys.introSeen, true)
      .catch((e: unknown) => container.get(logProvider).log("settings: intro_seen не сохранён — " + errorText(e)));
  },
}));
