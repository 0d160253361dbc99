import { useAtomValue } from "jotai";
import { useEffect, useState, type ComponentType } from "react";
import { platformProvider } from "../../app/container";
import { useAnimationRuntimeReady } from "../../mascot/useAnimationRuntimeReady";
import { errorText } from "../../platform/debugLog";
import { loadDeferred } from "../../platform/deferredCode";
import type { HomePose } from "./greeting";

type View = ComponentType<{ pose: HomePose }>;
// Its code, once fetched: a later home draws it at once.
let loadedView: View | undefined;

/**
 * The header's mascot. It joins once its runtime is ready, after the first screen is painted, so its
 * own code loads then too, and is tried again until it loads.
 */
export function HomeMascot({ pose }: { pose: HomePose }) {
  const log = useAtomValue(platformProvider).log;
  const runtimeReady = useAnimationRuntimeReady();
  const [View, setView] = useState<View | undefined>(() => loadedView);
  useEffect(() => {
    if (!runtimeReady || View) return;
    return loadDeferred(
      () => import("./HomeMascotView"),
      (m) => setView(() => (loadedView = m.HomeMascotView)),
      (e) => log.log("ui: код ёжика не загрузился, повтор — " + errorText(e)),
    );
  }, [runtimeReady, View, log]);
  // Without the runtime there is no mascot here, and so no greeting.
  if (!runtimeReady || !View) return <span className="home__mascot-box" />;
  return <View pose={pose} />;
}
