import { parseCatalog } from "../content/catalog";
import { catalogPath } from "../content/catalogProvider";
import { Strings } from "../content/strings";
import type { Platform } from "../platform/platform";
import { PrefKeys } from "../settings/preferenceKeys";

/**
 * The notice's texts before any app state exists: the built-in catalog in the parent's script.
 * Reading writes nothing, so it is safe while another tab runs the app; on failure the keys show.
 */
export async function elsewhereTexts(platform: Platform): Promise<Strings> {
  let script: "cyr" | "lat" = "cyr";
  try {
    script = (await platform.openPreferences()).getString(PrefKeys.script) === "lat" ? "lat" : "cyr";
  } catch {
    // Storage unreadable: the Cyrillic texts.
  }
  try {
    return new Strings(script, parseCatalog(JSON.parse(await platform.assets.readText(catalogPath))));
  } catch {
    return new Strings(script, undefined);
  }
}
