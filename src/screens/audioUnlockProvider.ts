import { atom } from "jotai";
import { audioProvider } from "../audio/audioProvider";
import { musicProvider } from "../audio/musicProvider";
import { AudioUnlock } from "./audioUnlock";

/** One unlock per container, over its audio service's two channels and the music. */
export const audioUnlockProvider = atom((get) => {
  const audio = get(audioProvider);
  const music = get(musicProvider);
  return new AudioUnlock({
    unlock: () => {
      audio.unlock();
      music.unlock();
    },
    startsWithoutGesture: () => audio.startsWithoutGesture(),
  });
});
