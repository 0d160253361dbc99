import type { AppBuildInfo } from "../../app/appBuildInfo";
import type { CatalogState } from "../../content/catalogProvider";
import type { Strings } from "../../content/strings";
import { narratorIndex, narrators, type Settings } from "../../settings/settings";

/** One segmented choice of the settings: what it shows and the copy of the settings each segment makes. */
export interface SettingsChoice {
  readonly id: "script" | "age" | "voice";
  readonly labelKey: string;
  options(strings: Strings): readonly string[];
  selected(settings: Settings): number;
  pick(settings: Settings, index: number): Settings;
}

export const settingsChoices: readonly SettingsChoice[] = [
  {
    id: "script",
    labelKey: "script_label",
    options: (s) => [s.text("script_cyr"), s.text("script_lat")],
    selected: (s) => (s.script === "lat" ? 1 : 0),
    pick: (s, i) => ({ ...s, script: i === 1 ? "lat" : "cyr" }),
  },
  {
    id: "age",
    labelKey: "age_label",
    options: (s) => [s.text("age_small"), s.text("age_big")],
    selected: (s) => (s.age === "big" ? 1 : 0),
    pick: (s, i) => ({ ...s, age: i === 1 ? "big" : "small" }),
  },
  {
    id: "voice",
    labelKey: "voice_label",
    // The voices' own names, the same in both scripts.
    options: () => narrators.map((n) => n.name),
    selected: (s) => narratorIndex(s.narrator),
    pick: (s, i) => ({ ...s, narrator: narrators[i]?.key ?? s.narrator }),
  },
];

export interface SettingsSwitch {
  readonly labelKey: "music" | "sounds";
  value(settings: Settings): boolean;
  toggle(settings: Settings, on: boolean): Settings;
}

export const settingsSwitches: readonly SettingsSwitch[] = [
  { labelKey: "music", value: (s) => s.music, toggle: (s, on) => ({ ...s, music: on }) },
  { labelKey: "sounds", value: (s) => s.sounds, toggle: (s, on) => ({ ...s, sounds: on }) },
];

/**
 * The version line's pieces: the app's version and build, the code patch when one is known, and the
 * content's version label with the pack number when a downloaded pack is active.
 */
export function versionPieces(strings: Strings, app: AppBuildInfo, catalog: CatalogState | undefined): string[] {
  const pieces = [`${strings.text("version")} ${app.version} (${app.build})`];
  if (app.patch !== undefined) pieces.push("p" + app.patch);
  const label = catalog ? catalog.catalog.version : "—";
  const pack = catalog && catalog.contentVersion >= 1 ? " #" + catalog.contentVersion : "";
  pieces.push(`${strings.text("content_version")} ${label}${pack}`);
  return pieces;
}

export const versionLine = (strings: Strings, app: AppBuildInfo, catalog: CatalogState | undefined): string => versionPieces(strings, app, catalog).join(" · ");

/** The about button reads in the chosen script and in Russian, for a parent who reads neither script. */
export const aboutLabel = (strings: Strings): string => strings.text("about_app") + " · " + strings.russianText("about_app");
