import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { LikelySizeContext } from "../ui/AdaptiveLayout";
import { ScreenOnTopContext, ScreenOnTopNowContext } from "../ui/screenOnTop";
import { arrivalGuard, TapGuardContext } from "../ui/tapGuard";
import { ScreenLayerContext, useNavigator } from "./navigatorContext";
import { ScreenPreparation } from "./ScreenPreparation";
import type { StackEntry } from "./stack";
import "./routerView.css";

export type ScreenBuilder = (entry: StackEntry) => ReactNode;

// Every layer fills the router view, which is fixed to the window.
const windowSize = () => ({ width: window.innerWidth, height: window.innerHeight });

function Layer({ entry, isTop, build }: { entry: StackEntry; isTop: boolean; build: ScreenBuilder }) {
  const ref = useRef<HTMLDivElement>(null);
  const navigator = useNavigator();
  // When this screen was put on the page as the top one: on a busy device that can be well after the
  // navigator made it the top, and the interval counts from what the child could see.
  const drawnAt = useRef(Number.NEGATIVE_INFINITY);
  useLayoutEffect(() => {
    if (isTop && Number.isFinite(navigator.topShownAt)) drawnAt.current = performance.now();
  }, [isTop, navigator]);
  // Read live, not from the last render: a double tap's second press comes before any re-render.
  const onTopNow = useCallback(() => navigator.top.key === entry.key, [navigator, entry.key]);
  const mayAct = useMemo(() => arrivalGuard(() => Math.max(navigator.topShownAt, drawnAt.current), onTopNow), [navigator, onTopNow]);
  // The screen itself renders again only when its entry changes, not when it goes below or comes back on top.
  const screen = useMemo(() => build(entry), [build, entry]);
  useEffect(() => {
    const el = ref.current;
    // Focus left in a screen that is now hidden (or on nothing) moves to the top screen.
    if (isTop && el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, [isTop]);
  return (
    <ScreenLayerContext.Provider value={{ entry, isTop }}>
      <ScreenOnTopContext.Provider value={isTop}>
        <ScreenOnTopNowContext.Provider value={onTopNow}>
          <TapGuardContext.Provider value={mayAct}>
            <div
              ref={ref}
              className={isTop ? "screen-layer" : "screen-layer screen-layer--below"}
              data-location={entry.location}
              tabIndex={-1}
              inert={!isTop}
              aria-hidden={isTop ? undefined : true}
            >
              {screen}
            </div>
          </TapGuardContext.Provider>
        </ScreenOnTopNowContext.Provider>
      </ScreenOnTopContext.Provider>
    </ScreenLayerContext.Provider>
  );
}

/**
 * Every screen of the stack stays mounted; only the top one is shown and takes input. `prepare` names the
 * screens to draw once ahead, hidden, while the given top screen is on top (see ScreenPreparation).
 */
export function RouterView({ build, prepare }: { build: ScreenBuilder; prepare?: (top: StackEntry) => readonly string[] }) {
  const navigator = useNavigator();
  // A new screen renders as a transition, in slices between frames, so the tap that asked for it is
  // answered at once. Taps meanwhile are the navigator's to judge: it already knows the new top.
  const [entries, setEntries] = useState(() => navigator.entries);
  useLayoutEffect(() => {
    const follow = () => startTransition(() => setEntries(navigator.entries));
    follow();
    return navigator.subscribe(follow);
  }, [navigator]);
  return (
    <LikelySizeContext.Provider value={windowSize}>
      <div className="router-view">
        {entries.map((entry, k) => (
          <Layer key={entry.key} entry={entry} isTop={k === entries.length - 1} build={build} />
        ))}
        {prepare && entries.length > 0 && <ScreenPreparation locations={prepare(entries[entries.length - 1]!)} build={build} />}
      </div>
    </LikelySizeContext.Provider>
  );
}
