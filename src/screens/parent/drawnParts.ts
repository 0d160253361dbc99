/**
 * How many parts are drawn one frame after `drawn` of them were: the next part, and as many after it
 * as keep the frame's new items within `perFrame`, so a long list never holds up the screen and a
 * short one is not spread over many frames.
 */
export function drawnAfter(drawn: number, sizes: readonly number[], perFrame: number): number {
  let next = drawn;
  let items = 0;
  while (next < sizes.length && (next === drawn || items + sizes[next]! <= perFrame)) items += sizes[next++]!;
  return next;
}
