import type { Navigator } from "./navigator";

const base = { tavik: "base" };
const guard = { tavik: "guard" };

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as { tavik?: unknown }).tavik === "guard";
}

/**
 * Mirrors the top location into the address bar and turns the browser's back (and Android's back
 * gesture) into the navigator's system back action: one guard entry sits above the app's own, so
 * back lands on the app's entry, the navigator decides, and the guard is put back. There is no forward.
 */
export function bindBrowserHistory(navigator: Navigator, win: Window = window): () => void {
  const history = win.history;
  if (isGuard(history.state)) {
    // A reload keeps the entries of the previous run; reuse its guard.
    history.replaceState(guard, "", navigator.location);
  } else {
    history.replaceState(base, "", navigator.location);
    history.pushState(guard, "", navigator.location);
  }
  const onPop = () => {
    if (isGuard(history.state)) return;
    navigator.systemBack();
    history.replaceState(base, "", navigator.location);
    history.pushState(guard, "", navigator.location);
  };
  const unsubscribe = navigator.subscribe(() => history.replaceState(history.state, "", navigator.location));
  win.addEventListener("popstate", onPop);
  return () => {
    unsubscribe();
    win.removeEventListener("popstate", onPop);
  };
}
