// One segmenter for the app, made on first use or while the app idles: building one loads the break
// rules (about 80 ms at 4× throttling), which would otherwise land on a start or a right answer's tap.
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

/** Makes the segmenter ahead of its first use. */
export function prepareGraphemes(): void {
  graphemeSegmenter();
}
