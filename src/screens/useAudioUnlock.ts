import { useAtomValue } from "jotai";
import { useEffect } from "react";
import type { AudioUnlock } from "./audioUnlock";
import { audioUnlockProvider } from "./audioUnlockProvider";

/** The container's audio unlock, listening for the first gesture anywhere while the caller is mounted. */
export function useAudioUnlock(): AudioUnlock {
  const unlock = useAtomValue(audioUnlockProvider);
  useEffect(() => unlock.listen(window), [unlock]);
  return unlock;
}
