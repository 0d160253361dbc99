import { doubleTapIntervalMs } from "../../ui/tapGuard";
import { earlyTapsName, staticHomeId, staticViewType, type EarlyTaps } from "./staticHomeBoot";

const shared = (): EarlyTaps | undefined => (window as unknown as Record<string, EarlyTaps | undefined>)[earlyTapsName];

/**
 * Hands `act` the tap made on the page's built-in home before the app was ready, and one made while that
 * home is still up; the page keeps only the first tap, so at most one ever comes. Returns a stop.
 */
export function takeEarlyTaps(act: (target: string) => void): () => void {
  const taps = shared();
  if (!taps) return () => undefined;
  const pending = taps.pending;
  taps.pending = undefined;
  taps.listener = act;
  if (pending !== undefined) act(pending);
  return () => {
    if (taps.listener === act) taps.listener = undefined;
  };
}

// Made out here: a function made in the handover would hold the removed home in its scope.
const nothing = () => undefined;
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const atMost = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Takes the built-in home away: at once where it is hidden or `drawn` is not given, else once the app's
 * screen in `drawn` stands drawn beneath it (its pictures decoded, its entrance over) and takes taps. Never
 * under a finger that is down on it: a tap then ends first. A tap not taken by then is not for the app's
 * first screen.
 */
export async function retireStaticHome(drawn?: HTMLElement): Promise<void> {
  const layer = document.getElementById(staticHomeId);
  if (!layer) return;
  if (!layer.hidden && drawn) {
    const drawnAt = performance.now();
    const pictures = [...drawn.querySelectorAll("img")].map((img) => img.decode().catch(() => undefined));
    // A screen enters with a fade and a slide: this home stays over it until it stands still.
    const entrances = [...drawn.querySelectorAll(".screen-layer")].flatMap((el) => el.getAnimations()).map((a) => a.finished.catch(() => undefined));
    await Promise.race([Promise.all([...pictures, ...entrances]), atMost(1_000)]);
    // The app's buttons refuse a press for a double-tap interval after their screen is drawn; until then
    // this home takes the press for them, so no tap in that time is lost.
    await atMost(Math.max(0, drawnAt + doubleTapIntervalMs - performance.now()));
    await frame();
  }
  const remove = () => {
    layer.remove();
    for (const markup of document.querySelectorAll(`script[type="${staticViewType}"]`)) markup.remove();
    const root = document.getElementById("root");
    if (root) {
      root.inert = false;
      root.removeAttribute("aria-hidden");
    }
    const taps = shared();
    if (taps) {
      taps.listener = undefined;
      taps.pending = undefined;
      const release = taps.release;
      taps.release = nothing;
      release();
    }
  };
  const taps = shared();
  if (taps?.pressing) taps.afterPress = remove;
  else remove();
}
