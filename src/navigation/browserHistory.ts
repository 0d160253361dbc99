import type { Navigator } from "./navigator";

/**
 * Guard entries above the app's own; a few quick backs in a row still land inside the app, even when a
 * busy device has not yet gone forward again after the first.
 */
const guards = 3;

function depthOf(state: unknown): number | undefined {
  const d = typeof state === "object" && state !== null ? (state as { tavikDepth?: unknown }).tavikDepth : undefined;
  return typeof d === "number" && Number.isInteger(d) && d >= 0 && d <= guards ? d : undefined;
}

/**
 * Mirrors the top location into the address bar and turns the browser's back (and Android's back
 * gesture) into the navigator's system back action. The app's history is a stack of entries of
 * depth 0 to `guards`, all showing the current location: a back lands one entry lower, the navigator
 * is told once per step, and the history goes forward to the top again. There is no forward of its own.
 */
export function bindBrowserHistory(navigator: Navigator, win: Window = window): () => void {
  const history = win.history;
  let depth = depthOf(history.state);
  if (depth === undefined) {
    history.replaceState({ tavikDepth: 0 }, "", navigator.location);
    depth = 0;
  } else {
    // A reload keeps the entries of the previous run.
    history.replaceState({ tavikDepth: depth }, "", navigator.location);
  }
  while (depth < guards) {
    depth++;
    history.pushState({ tavikDepth: depth }, "", navigator.location);
  }
  let current = depth;

  const onPop = () => {
    const d = depthOf(history.state);
    if (d === undefined) return;
    if (d < current) {
      for (let k = d; k < current; k++) navigator.systemBack();
      current = d;
      history.replaceState(history.state, "", navigator.location);
      history.go(guards - d);
    } else {
      current = d;
      history.replaceState(history.state, "", navigator.location);
    }
  };
  const unsubscribe = navigator.subscribe(() => history.replaceState(history.state, "", navigator.location));
  win.addEventListener("popstate", onPop);
  return () => {
    unsubscribe();
    win.removeEventListener("popstate", onPop);
  };
}
