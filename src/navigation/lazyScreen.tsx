import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from "react";
import "./lazyScreen.css";

/** A screen's code could not be fetched (offline before the build was stored, a broken deployment). */
export class ScreenCodeError extends Error {
  constructor(cause: unknown) {
    super("screen code not loaded", { cause });
    this.name = "ScreenCodeError";
  }
}

export interface LazyScreen<P extends object> {
  readonly Screen: ComponentType<P>;
  /** Fetches the screen's code ahead of the first tap; a failed fetch is tried again by the screen itself. */
  readonly preload: () => void;
  /** The same, settling once the code is there or its fetch failed. */
  readonly load: () => Promise<void>;
}

/**
 * A screen whose code arrives in its own chunk. Until it is there the screen's own background shows,
 * never a blank page; a chunk that fails to load throws a `ScreenCodeError` into the screen's error boundary.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, background: string): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const fetchCode = (): Promise<{ default: ComponentType<P> }> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (e: unknown) => {
        // Not kept: a failed load stays failed in React's lazy, so the next visit gets a fresh one.
        pending = undefined;
        Inner = lazy(fetchCode);
        throw new ScreenCodeError(e);
      },
    );
    return pending;
  };
  let Inner: LazyExoticComponent<ComponentType<P>> = lazy(fetchCode);
  const Screen = (props: P) => {
    // Code already there is drawn at once: behind Suspense, React holds revealed content back a moment.
    // Chosen once per screen, so a later render never swaps the tree and loses the screen's state.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<div className="lazy-screen" style={{ background }} aria-busy="true" />}>
        <Inner {...props} />
      </Suspense>
    );
  };
  const settle = () =>
    fetchCode().then(
      () => undefined,
      () => undefined,
    );
  return { Screen, preload: () => void settle(), load: settle };
}
