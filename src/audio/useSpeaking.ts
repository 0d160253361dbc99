import { useAtomValue } from "jotai";
import { useSyncExternalStore } from "react";
import { audioProvider } from "./audioProvider";

/** The audio service's `speaking` flag, followed live (the listen button animates with it). */
export function useSpeaking(): boolean {
  const { speaking } = useAtomValue(audioProvider);
  return useSyncExternalStore(
    (changed) => speaking.subscribe(changed),
    () => speaking.value,
  );
}
