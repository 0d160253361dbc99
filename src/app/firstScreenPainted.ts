import { perContainer, type Container } from "./container";

interface Signal {
  readonly painted: Promise<void>;
  readonly resolve: () => void;
}

const signalOf = perContainer<Signal>(() => {
  let resolve!: () => void;
  const painted = new Promise<void>((r) => (resolve = r));
  return { painted, resolve };
});

/** Resolves once the app's first screen has been painted: work that would hold that paint back waits for it. */
export function firstScreenPainted(container: Container): Promise<void> {
  return signalOf(container).painted;
}

export function markFirstScreenPainted(container: Container): void {
  signalOf(container).resolve();
}

/** Marks it after the next paint; a hidden page paints nothing, so a second later at most. Returns a cancel. */
export function markAfterNextPaint(container: Container): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame callback runs before its paint; a task queued from it runs after.
  const frame = requestAnimationFrame(() => (timer = setTimeout(() => markFirstScreenPainted(container), 0)));
  const fallback = setTimeout(() => markFirstScreenPainted(container), 1_000);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(fallback);
  };
}
