import { earlyTapsName, staticHomeId, type EarlyTaps } from "./staticHomeBoot";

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

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const atMost = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Takes the built-in home away: at once where it is hidden or `drawn` is not given, else once the app's
 * pictures in `drawn` are decoded and a frame has passed, so the app's home stands drawn beneath it. Never
 * under a finger that is down on it: a tap then ends first. A tap not taken by then is not for the app's
 * first screen.
 */
export async function retireStaticHome(drawn?: HTMLElement): Promise<void> {
  const layer = document.getElementById(staticHomeId);
  if (!layer) return;
  if (!layer.hidden && drawn) {
    const pictures = [...drawn.querySelectorAll("img")].map((img) => img.decode().catch(() => undefined));
    await Promise.race([Promise.all(pictures), atMost(1_000)]);
    await frame();
  }
  const remove = () => {
    layer.remove();
    const root = document.getElementById("root");
    if (root) {
      root.inert = false;
      root.removeAttribute("aria-hidden");
    }
    const taps = shared();
    if (taps) {
      taps.listener = undefined;
      taps.pending = undefined;
    }
  };
  const taps = shared();
  if (taps?.pressing) taps.afterPress = remove;
  else remove();
}
