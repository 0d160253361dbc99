import { Activity, useEffect, useRef, useState, type ReactNode } from "react";
import { ScreenOnTopContext, ScreenOnTopNowContext } from "../ui/screenOnTop";
import { TapGuardContext } from "../ui/tapGuard";
import { ScreenLayerContext } from "./navigatorContext";
import { matchLocation } from "./routes";
import type { StackEntry } from "./stack";

const never = () => false;

function preparedEntry(location: string): StackEntry {
  return { key: "prepared:" + location, location, match: matchLocation(location), extra: undefined, redirectError: false };
}

/** Whether a hidden tree has been put on the page, with nothing in it still waiting for its code. */
export function preparedIn(host: HTMLElement | null): boolean {
  return host?.firstElementChild != null && host.querySelector('[aria-busy="true"]') === null;
}

/**
 * Draws each of `locations`' screens once, hidden, one at a time while the page idles, and lets it go:
 * a screen's first open then finds its code compiled, its data indexed and its pictures fetched, as a
 * later open does. Hidden, React renders it at its lowest priority, yielding to any tap, and runs none
 * of its effects (no sound, no prompt, no visit, no focus); nothing in it takes a tap or is read out, and
 * nothing of it is kept. A location counts once it was drawn; one dropped on the way is tried again.
 */
export function ScreenPreparation({ locations, build }: { locations: readonly string[]; build: (entry: StackEntry) => ReactNode }) {
  const done = useRef(new Set<string>());
  const host = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState<string>();
  const next = locations.find((l) => !done.current.has(l));
  // Follows the list: a location no longer asked for is dropped at once, whatever was drawn of it.
  const shown = current !== undefined && locations.includes(current) ? current : undefined;

  useEffect(() => {
    const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
    const cancelIdle = window.cancelIdleCallback ?? clearTimeout;
    let task = 0;
    const step = () => {
      if (shown !== undefined && !preparedIn(host.current)) {
        task = idle(step, { timeout: 3_000 });
        return;
      }
      if (shown !== undefined) done.current.add(shown);
      setCurrent(locations.find((l) => !done.current.has(l)));
    };
    if (shown !== undefined || next !== undefined) task = idle(step, { timeout: 3_000 });
    return () => cancelIdle(task);
  }, [shown, next, locations]);

  if (shown === undefined) return null;
  const entry = preparedEntry(shown);
  return (
    // A host of its own per screen: the one before it goes in the same commit, never read as this one's.
    <div key={shown} ref={host} className="screen-preparation" data-prepared={shown} hidden inert aria-hidden="true">
      <Activity mode="hidden">
        <ScreenLayerContext.Provider value={{ entry, isTop: false }}>
          <ScreenOnTopContext.Provider value={false}>
            <ScreenOnTopNowContext.Provider value={never}>
              <TapGuardContext.Provider value={never}>{build(entry)}</TapGuardContext.Provider>
            </ScreenOnTopNowContext.Provider>
          </ScreenOnTopContext.Provider>
        </ScreenLayerContext.Provider>
      </Activity>
    </div>
  );
}
