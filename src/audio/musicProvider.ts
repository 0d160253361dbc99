import { atom } from "jotai";
import { containerProvider, platformProvider, releasesAtom } from "../app/container";
import { audioSourceFor, assetUrlsProvider, type AssetUrlLease } from "../content/assetUrls";
import { catalogProvider } from "../content/catalogProvider";
import { settingsProvider } from "../settings/settingsProvider";
import { audioProvider } from "./audioProvider";
import { BackgroundMusic, musicPath } from "./backgroundMusic";

/** The one background music of a container, following the settings, the voice and the app's visibility. */
export const musicProvider = atom((get) => {
  const container = get(containerProvider);
  const platform = get(platformProvider);
  const audio = get(audioProvider);
  const urls = get(assetUrlsProvider);
  let lease: AssetUrlLease | undefined;
  const music = new BackgroundMusic({
    player: platform.createMusicPlayer(),
    enabled: () => container.get(settingsProvider).music,
    startsWithoutGesture: () => audio.startsWithoutGesture(),
    url: async () => {
      const assets = container.get(catalogProvider)?.assets;
      const path = assets?.firstAvailable([musicPath]);
      if (!assets || path === undefined) return undefined;
      lease = urls.audio(audioSourceFor(assets, path));
      return lease.loaded;
    },
    onVoice: (listener) => audio.voiceActive.subscribe(listener),
    timers: {
      after: (ms, action) => {
        const t = setTimeout(action, ms);
        return () => clearTimeout(t);
      },
    },
    log: platform.log,
  });
  const offSettings = container.sub(settingsProvider, () => music.settingsChanged());
  const offHidden = platform.lifecycle.onHidden(() => music.hidden());
  const offResumed = platform.lifecycle.onResumed(() => music.shown());
  get(releasesAtom).add(() => {
    offSettings();
    offHidden();
    offResumed();
    music.dispose();
    lease?.release();
  });
  return music;
});
