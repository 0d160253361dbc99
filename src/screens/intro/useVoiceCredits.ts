/*
 * Reads the voice credits file from the active content's assets into component state, and reads it
 * again when the assets change.
 */
import { useAtomValue } from "jotai";
import { useEffect, useState } from "react";
import { platformProvider } from "../../app/container";
import { catalogProvider } from "../../content/catalogProvider";
import { creditsPath, parseVoiceCredits, type VoiceCredit } from "../../content/voiceCredits";
import { errorText } from "../../platform/debugLog";

/** The active content's voice credits; none while they load, without a credits file, or when it is broken. */
export function useVoiceCredits(): readonly VoiceCredit[] {
  const assets = useAtomValue(catalogProvider)?.assets;
  const log = useAtomValue(platformProvider).log;
  const [credits, setCredits] = useState<readonly VoiceCredit[]>([]);
  useEffect(() => {
    // Credits of the previous content must not stay on screen while the new file loads, or when
    // there is none.
    setCredits([]);
    if (!assets?.has(creditsPath)) return;
    let live = true;
    assets
      .readText(creditsPath)
      .then((text) => {
        // The cleanup clears live, so a slow read of older assets cannot overwrite the credits of
        // newer ones.
        if (live) setCredits(parseVoiceCredits(JSON.parse(text)));
      })
      .catch((e: unknown) => log.log("content: " + creditsPath + " не читается — " + errorText(e)));
    return () => {
      live = false;
    };
  }, [assets, log]);
  return credits;
}
