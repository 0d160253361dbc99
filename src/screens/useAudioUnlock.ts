import { useAtomValue } from "jotai";
import { useEffect } from "react";
import { audioUnlockProvider } from "./audioUnlockProvider";

/**
 * Listens, for as long as the app lives, for the first gesture anywhere and unlocks the
 * container's audio with it. Installed once, so no screen has to remember it.
 */
export function useAudioUnlock(): void {
  const unlock = useAtomValue(audioUnlockProvider);
  useEffect(() => unlock.listen(window), [unlock]);
}
