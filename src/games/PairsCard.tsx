import { useState, type PointerEvent } from "react";
import { WordPicture } from "../content/WordPicture";
import { Diamond } from "../ui/Diamond";
import { palette } from "../ui/palette";
import type { PairCard } from "./pairsBoard";
import { SparkleBurst } from "./views/SparkleBurst";
import { useOwnTap } from "./views/useOwnTap";
import "./pairsScreen.css";

/** 1 / 0.0012: the depth of the turn. */
const perspectivePx = 1 / 0.0012;

export interface PairsCardProps {
  readonly card: PairCard;
  readonly width: number;
  readonly height: number;
  /** Behind the picture: the light colour of the word's category theme. */
  readonly background: string;
  /** Face down on an open board: a tap would turn it. */
  readonly turnable: boolean;
  readonly reduce: boolean;
  /** What a face-down card is called: never its word. */
  readonly hiddenLabel: string;
  readonly onTap: () => void;
}

export function pairsCardState(card: PairCard): "down" | "up" | "matched" {
  if (card.matched) return "matched";
  return card.faceUp ? "up" : "down";
}

/** The word's name only while its picture shows: a face-down card is just a card. */
export function pairsCardLabel(card: PairCard, hiddenLabel: string): string {
  return card.faceUp || card.matched ? card.word.crh : hiddenLabel;
}

/** A memory card that turns about its vertical axis: the gold-diamond back, or the word's picture. */
export function PairsCard({ card, width, height, background, turnable, reduce, hiddenLabel, onTap }: PairsCardProps) {
  const [pressed, setPressed] = useState(false);
  const up = card.faceUp || card.matched;
  const shorter = Math.min(width, height);
  const tap = useOwnTap(onTap);
  const down = (e: PointerEvent) => {
    tap.onPointerDown();
    if (turnable && e.isPrimary) setPressed(true);
  };
  const release = () => setPressed(false);
  const still = reduce ? " pairs-card--still" : "";
  return (
    <>
      <button
        type="button"
        className={"pairs-card" + still}
        style={{ width, height, scale: pressed && turnable ? "0.97" : "1" }}
        aria-label={pairsCardLabel(card, hiddenLabel)}
        data-state={pairsCardState(card)}
        onPointerDown={down}
        onPointerUp={release}
        onPointerCancel={release}
        onPointerLeave={release}
        onClick={tap.onClick}
        onContextMenu={(e) => e.preventDefault()}
      >
        <span className="pairs-card__turn" style={{ transform: `perspective(${perspectivePx}px) rotateY(${up ? 180 : 0}deg)` }}>
          <span className="pairs-card__back" aria-hidden="true">
            <Diamond size={0.42 * shorter} color={palette.gold} />
          </span>
          <span className={card.matched ? "pairs-card__face pairs-card__face--matched" : "pairs-card__face"} aria-hidden="true">
            <WordPicture word={card.word} size={0.86 * shorter} background={background} preferIcon />
          </span>
        </span>
      </button>
      {card.matched && (
        <span className="pairs-card__burst">
          <SparkleBurst count={10} radius={110} />
        </span>
      )}
    </>
  );
}
