import { useAtomValue } from "jotai";
import { platformProvider } from "../../app/container";
import { useAnimationRuntimeReady } from "../../mascot/useAnimationRuntimeReady";
import { deferredView } from "../../ui/deferredView";
import type { HomePose } from "./greeting";

// It joins once its runtime is ready, after the first screen is painted, so its own code loads then too.
const mascot = deferredView(() => import("./HomeMascotView").then((m) => m.HomeMascotView), "ёжик");

/** The header's mascot; without the runtime there is no mascot here, and so no greeting. */
export function HomeMascot({ pose }: { pose: HomePose }) {
  const log = useAtomValue(platformProvider).log;
  const empty = <span className="home__mascot-box" />;
  if (!useAnimationRuntimeReady()) return empty;
  return <mascot.View pose={pose} log={log} fallback={empty} />;
}
