import { atom } from "jotai";
import { audioChannelsProvider } from "../audio/audioChannels";
import { AudioUnlock } from "./audioUnlock";

/** One unlock per container, over its audio channels: the voice, the effects and the music. */
export const audioUnlockProvider = atom((get) => new AudioUnlock(get(audioChannelsProvider)));
