// Settings fixed when the app is built (see .env for the repository's defaults).
import { overridableAtom } from "../app/container";

export interface BuildSettings {
  version: string;
  buildNumber: string;
  /** The update server's base address, without a trailing slash. */
  updateBase: string;
  storeUrlAndroid: string;
  storeUrlIos: string;
  /** The app's own page for a browser that is neither on iOS nor on Android; unset: none is offered. */
  storeUrlWeb?: string;
  /** Where a speaker can help record the real voices (the studio's address); unset: no link is shown. */
  voiceHelpUrl?: string;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

export function readBuildSettings(env: ImportMetaEnv, version: string, origin: string): BuildSettings {
  const base = env.VITE_UPDATE_BASE?.trim();
  return {
    version,
    buildNumber: env.VITE_BUILD_NUMBER ?? "",
    updateBase: trimSlash(base ? base : origin + "/api"),
    storeUrlAndroid: env.VITE_STORE_URL_ANDROID ?? "",
    storeUrlIos: env.VITE_STORE_URL_IOS ?? "",
    storeUrlWeb: env.VITE_STORE_URL_WEB ?? "",
    voiceHelpUrl: env.VITE_VOICE_HELP_URL ?? "",
  };
}

/** This build's settings; tests override them before the first read. */
export const buildSettingsProvider = overridableAtom<BuildSettings>(
  () => readBuildSettings(import.meta.env, __APP_VERSION__, globalThis.location?.origin ?? ""),
  "buildSettingsProvider",
);
