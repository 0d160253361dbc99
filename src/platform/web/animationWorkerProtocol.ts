// Messages between the page and the animation worker. The page never waits for an answer except to
// start and to decode: everything else is posted in order and carried out in that order.
import type { AnimationAlignment, AnimationFit } from "../animationRuntime";

export type InputKind = "trigger" | "number" | "boolean";

/** What decoding found: the default state machine's inputs, or why no controller can be made. */
export type DecodedInfo =
  | { readonly inputs: readonly { readonly name: string; readonly kind: InputKind }[] }
  | { readonly error: "Default artboard not found." | "Default state machine not found." };

export type ToWorker =
  | { op: "decode"; id: number; bytes: Uint8Array }
  | { op: "create"; file: number; controller: number }
  | { op: "input"; controller: number; name: string; kind: InputKind; value?: number | boolean }
  | {
      op: "show";
      controller: number;
      view: number;
      canvas: OffscreenCanvas;
      fit: AnimationFit;
      alignment: AnimationAlignment;
      devicePixelRatio: number;
    }
  | { op: "resize"; view: number; width: number; height: number }
  | { op: "hide"; view: number }
  | { op: "play"; controller: number; playing: boolean }
  | { op: "release"; controller: number };

export type FromWorker =
  | { op: "ready" }
  | { op: "failed" }
  /** `info` is undefined when the bytes are not a valid file. */
  | { op: "decoded"; id: number; info?: DecodedInfo };
