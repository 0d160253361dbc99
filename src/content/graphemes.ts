// One segmenter for the app, made on first use or while the app idles. The first one made in the page's
// process loads the break rules (80-180 ms at 4× throttling), which would land on a start, a right
// answer's tap or a reload (a navigation waits for the task); once they are loaded, by any thread of the
// process, a segmenter takes about a millisecond.
let segmenter: Intl.Segmenter | undefined;
const graphemeSegmenter = () => (segmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" }));

/** User-perceived characters, so a letter with its combining mark stays one. */
export function graphemes(text: string): string[] {
  return Array.from(graphemeSegmenter().segment(text), (s) => s.segment);
}

/** The first user-perceived letter; "?" for an empty text. */
export function firstGrapheme(text: string): string {
  for (const { segment } of graphemeSegmenter().segment(text)) return segment;
  return "?";
}

/**
 * Makes the segmenter ahead of its first use, the break rules loaded by a worker of its own (a file of
 * the app's, as the page's policy allows) so that the page's thread never holds that long task; where no
 * worker can run, here.
 */
export function prepareGraphemes(): void {
  if (segmenter) return;
  let worker: Worker;
  try {
    worker = new Worker(new URL("./graphemeWarmUp.ts", import.meta.url), { type: "module" });
  } catch {
    graphemeSegmenter();
    return;
  }
  const done = () => {
    worker.terminate();
    graphemeSegmenter();
  };
  worker.onmessage = done;
  worker.onerror = done;
}
