import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from "react";
import "./lazyScreen.css";

export interface LazyScreen<P extends object> {
  readonly Screen: ComponentType<P>;
  /** Fetches the screen's code ahead of the first tap; a failed fetch is tried again by the screen itself. */
  readonly preload: () => void;
}

/**
 * A screen whose code arrives in its own chunk. Until it is there the screen's own background shows,
 * never a blank page; a chunk that fails to load throws into the screen's error boundary.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, background: string): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchCode = (): Promise<{ default: ComponentType<P> }> => {
    pending ??= load().then(
      (component) => ({ default: component }),
      (e: unknown) => {
        // Not kept: a failed load stays failed in React's lazy, so the next visit gets a fresh one.
        pending = undefined;
        Inner = lazy(fetchCode);
        throw e;
      },
    );
    return pending;
  };
  let Inner: LazyExoticComponent<ComponentType<P>> = lazy(fetchCode);
  const Screen = (props: P) => (
    <Suspense fallback={<div className="lazy-screen" style={{ background }} aria-busy="true" />}>
      <Inner {...props} />
    </Suspense>
  );
  return { Screen, preload: () => void fetchCode().catch(() => undefined) };
}
