import type { AppBuildInfo } from "../../app/appBuildInfo";
import type { CatalogState } from "../../content/catalogProvider";
import type { Strings } from "../../content/strings";
import { narratorIndex, narrators, type Settings } from "../../settings/settings";
import { bilingual, russianLookup, type Bilingual, type TextLookup } from "../../ui/bilingual";

/** One segmented choice of the settings: what it shows and the copy of the settings each segment makes. */
export interface SettingsChoice {
  readonly id: "script" | "age" | "voice";
  readonly labelKey: string;
  options(strings: Strings): readonly Bilingual[];
  selected(settings: Settings): number;
  pick(settings: Settings, index: number): Settings;
}

export const settingsChoices: readonly SettingsChoice[] = [
  {
    id: "script",
    labelKey: "script_label",
    options: (s) => [bilingual(s, "script_cyr"), bilingual(s, "script_lat")],
    selected: (s) => (s.script === "lat" ? 1 : 0),
    pick: (s, i) => ({ ...s, script: i === 1 ? "lat" : "cyr" }),
  },
  {
    id: "age",
    labelKey: "age_label",
    options: (s) => [bilingual(s, "age_small"), bilingual(s, "age_big")],
    selected: (s) => (s.age === "big" ? 1 : 0),
    pick: (s, i) => ({ ...s, age: i === 1 ? "big" : "small" }),
  },
  {
    id: "voice",
    labelKey: "voice_label",
    // The voices' own names, the same in both scripts.
    options: () => narrators.map((n) => ({ text: n.name, russian: n.name })),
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
 * The version line's pieces: the app's version and build, the code patch when one is known, the
 * content's version label with the pack number when a downloaded pack is active, and a downloaded pack
 * that waits for the home screen.
 */
export function versionPieces(strings: TextLookup, app: AppBuildInfo, catalog: CatalogState | undefined, pending?: number): string[] {
  const pieces = [`${strings.text("version")} ${app.version} (${app.build})`];
  if (app.patch !== undefined) pieces.push("p" + app.patch);
  const label = catalog ? catalog.catalog.version : "—";
  const pack = catalog && catalog.contentVersion >= 1 ? " #" + catalog.contentVersion : "";
  pieces.push(`${strings.text("content_version")} ${label}${pack}`);
  if (pending !== undefined) pieces.push(strings.text("content_pending", { n: pending }));
  return pieces;
}

export const versionLine = (strings: TextLookup, app: AppBuildInfo, catalog: CatalogState | undefined, pending?: number): string =>
  versionPieces(strings, app, catalog, pending).join(" · ");

/** The version line in the chosen script and in Russian. */
export const versionTexts = (strings: Strings, app: AppBuildInfo, catalog: CatalogState | undefined, pending?: number): Bilingual => ({
  text: versionLine(strings, app, catalog, pending),
  russian: versionLine(russianLookup(strings), app, catalog, pending),
});
