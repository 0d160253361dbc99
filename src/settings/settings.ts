import type { Preferences } from "../platform/preferences";
import { PrefKeys } from "./preferenceKeys";

export type Script = "cyr" | "lat";
export type AgeStep = "small" | "big";

export interface Narrator {
  readonly key: string;
  readonly name: string;
}

export const narrators: readonly Narrator[] = [
  { key: "tuvela", name: "Тувела" },
  { key: "marok", name: "Марок" },
  { key: "kolend", name: "Коленд" },
];

export interface Settings {
  readonly script: Script;
  /** A narrator key as stored; keys outside the list are kept as they are. */
  readonly narrator: string;
  readonly age: AgeStep;
  readonly music: boolean;
  readonly sounds: boolean;
}

export const defaultSettings: Settings = { script: "cyr", narrator: "tuvela", age: "small", music: true, sounds: true };

export function readSettings(prefs: Preferences): Settings {
  return {
    script: prefs.getString(PrefKeys.script) === "lat" ? "lat" : "cyr",
    narrator: prefs.getString(PrefKeys.narrator) ?? defaultSettings.narrator,
    age: prefs.getString(PrefKeys.age) === "big" ? "big" : "small",
    music: prefs.getBool(PrefKeys.music) ?? defaultSettings.music,
    sounds: prefs.getBool(PrefKeys.sounds) ?? defaultSettings.sounds,
  };
}

/** Writes all five keys so the stored settings always form one consistent set; yields the first failure. */
export async function writeSettings(prefs: Preferences, s: Settings): Promise<unknown> {
  const results = await Promise.allSettled([
    prefs.setString(PrefKeys.script, s.script),
    prefs.setString(PrefKeys.narrator, s.narrator),
    prefs.setString(PrefKeys.age, s.age),
    prefs.setBool(PrefKeys.music, s.music),
    prefs.setBool(PrefKeys.sounds, s.sounds),
  ]);
  return results.find((r) => r.status === "rejected")?.reason;
}

/** The narrator the settings screen highlights: an unknown key shows as the first voice. */
export function narratorIndex(key: string): number {
  const i = narrators.findIndex((n) => n.key === key);
  return i < 0 ? 0 : i;
}
