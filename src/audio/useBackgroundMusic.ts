import { useAtomValue } from "jotai";
import { useEffect } from "react";
import { useScreenOnTop } from "../ui/screenOnTop";
import { musicProvider } from "./musicProvider";

/** The screen wants the background music while it is on top (home, the dictionary). */
export function useBackgroundMusic(): void {
  const music = useAtomValue(musicProvider);
  const onTop = useScreenOnTop();
  useEffect(() => (onTop ? music.want() : undefined), [music, onTop]);
}
