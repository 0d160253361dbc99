import { memo, useRef, useState, type PointerEvent } from "react";
import type { Word } from "../../content/catalog";
import { WordPicture } from "../../content/WordPicture";
import { icons, SvgIcon } from "../../ui/icons";
import { bounce, shake, wiggle } from "./motion";
import { SparkleBurst } from "./SparkleBurst";
import { useMotionOn } from "./useAnimation";
import { useOwnTap } from "./useOwnTap";
import { palette } from "../../ui/palette";
import { useReducedMotion } from "../../ui/useReducedMotion";
import "./gameViews.css";

/** How an option card looks; the quiz computes it, the card never stores it. */
export type AnswerState = "idle" | "right" | "wrong" | "dimmed";

export interface AnswerCardProps {
  readonly word: Word;
  /** The word in the chosen script; the card's accessible name. */
  readonly label: string;
  readonly state: AnswerState;
  readonly onTap: () => void;
  /** Behind the picture: the light colour of the word's category theme. */
  readonly background: string;
  readonly hint: boolean;
  readonly width: number;
  readonly height: number;
}

/** Task index and word id: every task gets fresh cards, so no animation carries over. */
export function answerCardKey(taskIndex: number, wordId: string): string {
  return taskIndex + "_" + wordId;
}

export function pictureDiameter(width: number, height: number): number {
  return Math.min(240, Math.max(60, 0.72 * Math.min(width, height - 6)));
}

// A card's picture changes only when it greys: the other cards' states re-render them without it.
const Picture = memo(WordPicture);

const opacityOf: Record<AnswerState, number> = { idle: 1, right: 1, wrong: 0.38, dimmed: 0.55 };

/** A picture card to tap; only an idle card reacts. */
export function AnswerCard({ word, label, state, onTap, background, hint, width, height }: AnswerCardProps) {
  const reduce = useReducedMotion();
  const ref = useRef<HTMLButtonElement>(null);
  const [pressed, setPressed] = useState(false);
  const idle = state === "idle";
  useMotionOn(ref, state === "right", bounce, reduce);
  useMotionOn(ref, state === "wrong", shake, reduce);
  useMotionOn(ref, hint && idle, wiggle, reduce);

  const scale = state === "right" ? 1.05 : pressed && idle ? 0.97 : 1;
  const tap = useOwnTap(() => {
    if (idle) onTap();
  });
  const down = (e: PointerEvent) => {
    tap.onPointerDown();
    if (idle && e.isPrimary) setPressed(true);
  };
  const up = () => setPressed(false);
  const classes = ["answer-card", `answer-card--${state}`, reduce && "answer-card--still"].filter(Boolean).join(" ");
  return (
    <span className="answer-card-slot" style={{ width, height }}>
      <button
        ref={ref}
        type="button"
        className={classes}
        style={{ width, height, scale: String(scale) }}
        aria-label={label}
        disabled={!idle}
        data-state={state}
        data-hint={hint && idle ? "true" : undefined}
        onPointerDown={down}
        onPointerUp={up}
        onPointerCancel={up}
        onPointerLeave={up}
        onClick={tap.onClick}
        onContextMenu={(e) => e.preventDefault()}
      >
        <span className="answer-card__face" style={{ opacity: opacityOf[state] }}>
          <Picture word={word} size={pictureDiameter(width, height)} background={background} preferIcon greyed={state === "wrong"} />
        </span>
        {state === "wrong" && (
          <span className="answer-card__badge answer-card__badge--wrong" aria-hidden="true">
            <SvgIcon icon={icons.cross} size={20} color={palette.terracotta} strokeWidth={3.2} />
          </span>
        )}
        {state === "right" && (
          <span className="answer-card__badge answer-card__badge--right" aria-hidden="true">
            <SvgIcon icon={icons.tick} size={24} color={palette.white} strokeWidth={3.4} />
          </span>
        )}
      </button>
      {state === "right" && (
        <span className="answer-card__burst">
          <SparkleBurst count={12} radius={0.75 * Math.max(width, height)} />
        </span>
      )}
    </span>
  );
}
