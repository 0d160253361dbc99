/*
 * Draws one line for the parents' screens: a dot, teal when ready and sand when not, beside a
 * sentence in the chosen script. The platform may offer an offline store; a subscription to it
 * feeds local state, so a new report from the store redraws the line.
 */
import { useAtomValue } from "jotai";
import { useEffect, useState } from "react";
import { platformProvider } from "../../app/container";
import type { OfflineReadiness, OfflineStore } from "../../platform/offlineStore";
import { settingsProvider } from "../../settings/settingsProvider";
import { BilingualText } from "../../ui/BilingualText";
import { palette } from "../../ui/palette";
import { captionText } from "../../ui/textStyles";
import { offlineStatusText } from "./offlineStatus";

const lineStyle = { ...captionText, margin: 0, display: "flex", alignItems: "center", justifyContent: "center", gap: 8, textAlign: "center" as const };
const dotStyle = (ready: boolean) => ({ flex: "none", width: 10, height: 10, borderRadius: 5, background: ready ? palette.teal : palette.sand });

function useReadiness(store: OfflineStore | undefined): OfflineReadiness | undefined {
  const [readiness, setReadiness] = useState<OfflineReadiness>();
  // Without a store nothing is subscribed and the state stays undefined. Otherwise React keeps
  // what watch returns as the effect's cleanup and runs it when the store changes or the component
  // goes.
  useEffect(() => store?.watch(setReadiness), [store]);
  return readiness;
}

/** Whether the app is ready to be used offline; nothing where the platform keeps no copy of its own. */
export function OfflineStatus() {
  const store = useAtomValue(platformProvider).offlineStore;
  const script = useAtomValue(settingsProvider).script;
  const readiness = useReadiness(store);
  // Also true before the store's first report.
  if (!readiness) return null;
  return (
    <p style={lineStyle} data-testid="offline-status" data-ready={readiness.ready}>
      <span style={dotStyle(readiness.ready)} aria-hidden="true" />
      <BilingualText text={offlineStatusText(readiness, script)} style={captionText} align="center" />
    </p>
  );
}
