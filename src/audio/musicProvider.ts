/*
 * Builds a container's background music player and wires it to the rest of the app. Callbacks let
 * the player ask for the current setting, the tune's address and timers, while subscriptions push
 * setting, voice and visibility changes into it. The address is leased when the player asks for
 * it, and the lease is held until the container's releases run.
 */
import { atom } from "jotai";
import { containerProvider, platformProvider, releasesAtom } from "../app/container";
import { audioSourceFor, assetUrlsProvider, type AssetUrlLease } from "../content/assetUrls";
import { catalogProvider } from "../content/catalogProvider";
import { settingsProvider } from "../settings/settingsProvider";
import { audioChannelsProvider } from "./audioChannels";
import { audioProvider } from "./audioProvider";
import { BackgroundMusic, musicPath } from "./backgroundMusic";

/** The one background music of a container, following the settings, the voice and the app's visibility. */
export const musicProvider = atom((get) => {
  const container = get(containerProvider);
  const platform = get(platformProvider);
  const audio = get(audioProvider);
  const urls = get(assetUrlsProvider);
  const channels = get(audioChannelsProvider);
  let lease: AssetUrlLease | undefined;
  const music = new BackgroundMusic({
    player: channels.music,
    // Read through the container, not the atom's get: a dependency on the settings would recompute
    // this atom and build a second player on each change. Changes arrive through the subscription
    // below instead.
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
  // Made after the first gesture, or before it: either way the tune may start once it has come.
  const offUnlock = channels.whenUnlocked(() => music.unlock());
  const offSettings = container.sub(settingsProvider, () => music.settingsChanged());
  const offHidden = platform.lifecycle.onHidden(() => music.hidden());
  const offResumed = platform.lifecycle.onResumed(() => music.shown());
  // The subscriptions end first, so none of them can call into the player once it is disposed.
  get(releasesAtom).add(() => {
    offUnlock();
    offSettings();
    offHidden();
    offResumed();
    music.dispose();
    lease?.release();
  });
  return music;
});
