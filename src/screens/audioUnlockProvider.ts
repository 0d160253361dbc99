import { atom } from "jotai";
import { audioProvider } from "../audio/audioProvider";
import { AudioUnlock } from "./audioUnlock";

/** One unlock per container, over its audio service's two channels. */
export const audioUnlockProvider = atom((get) => new AudioUnlock(get(audioProvider)));
