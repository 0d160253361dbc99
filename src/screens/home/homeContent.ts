import { logProvider, prefsProvider, type Container } from "../../app/container";
import { errorText } from "../../platform/debugLog";
import { PrefKeys } from "../../settings/preferenceKeys";

/**
 * Keeps which content home shows where the page's own script can read it before the app runs: the home
 * written into the page is the built-in content's, and a pack's tiles would differ from it.
 */
export function rememberHomeContent(container: Container, contentVersion: number): void {
  const prefs = container.get(prefsProvider);
  if ((prefs.getInt(PrefKeys.contentVersion) ?? 0) === contentVersion) return;
  prefs
    .setInt(PrefKeys.contentVersion, contentVersion)
    .catch((e: unknown) => container.get(logProvider).log("home: content_version не сохранён — " + errorText(e)));
}
