import { atom } from "jotai";
import { containerProvider, platformProvider, releasesAtom, type Container } from "../app/container";
import type { AssetSource } from "../content/assetSource";
import { assetUrlsProvider } from "../content/assetUrls";
import { catalogProvider } from "../content/catalogProvider";
import { settingsProvider } from "../settings/settingsProvider";
import { audioChannelsProvider } from "./audioChannels";
import { AudioService } from "./audioService";
import { LipSync } from "./lipSync";
import { visemes } from "./visemes";

/** The app-wide current content: the lip-sync table and the mascot file are read from it. */
export function currentAssets(container: Container): AssetSource | undefined {
  return container.get(catalogProvider)?.assets;
}

/** The one audio service of a container; its players are disposed with the container. */
export const audioProvider = atom((get) => {
  const container = get(containerProvider);
  const platform = get(platformProvider);
  const lipSync = new LipSync({ source: () => currentAssets(container), visemes: visemes(container), log: platform.log });
  const channels = get(audioChannelsProvider);
  const service = new AudioService({
    voicePlayer: channels.voice,
    effectsPlayer: channels.effects,
    content: () => container.get(catalogProvider),
    settings: () => container.get(settingsProvider),
    urls: get(assetUrlsProvider),
    lipSync,
    log: platform.log,
  });
  get(releasesAtom).add(() => service.dispose());
  return service;
});
