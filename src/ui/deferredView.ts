import { createElement, useEffect, useState, type ComponentType, type ReactNode } from "react";
import { errorText, type DebugLog } from "../platform/debugLog";
import { loadDeferred } from "../platform/deferredCode";

export interface DeferredViewProps {
  /** Hears each failed fetch of the code, which is then tried again. */
  readonly log: DebugLog;
  /** Drawn until the code is there. */
  readonly fallback?: ReactNode;
}

export interface DeferredView<P extends object> {
  /** The view, its code fetched when first drawn and tried again until it loads. */
  readonly View: ComponentType<P & DeferredViewProps>;
  /** Fetches the code ahead of its first use; a failure is left to the view. */
  readonly preload: () => void;
}

/** A view that the first screen does not draw at its first paint, so its code arrives in a chunk of its own. */
export function deferredView<P extends object>(load: () => Promise<ComponentType<P>>, what: string): DeferredView<P> {
  let loaded: ComponentType<P> | undefined;
  const fetchCode = () =>
    load().then((view) => {
      loaded ??= view;
      return loaded;
    });
  function View({ log, fallback = null, ...props }: P & DeferredViewProps) {
    const [view, setView] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (view) return;
      return loadDeferred(
        fetchCode,
        (v) => setView(() => v),
        (e) => log.log(`ui: ${what}: код не загрузился, повтор — ${errorText(e)}`),
      );
    }, [view, log]);
    return view ? createElement(view, props as P) : fallback;
  }
  return { View, preload: () => void fetchCode().catch(() => undefined) };
}
