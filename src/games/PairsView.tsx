/*
 * Draws the pairs game from a state snapshot and keeps no state of its own. The layout is computed
 * from the space AdaptiveLayout reports and the number of cards, and the header and cards are
 * placed at the boxes it returns. Taps leave through onTap, and greet is handed to the mascot as
 * its onReady callback.
 */
import type { CSSProperties } from "react";
import type { Catalog, Word } from "../content/catalog";
import { themeFor } from "../content/colorThemes";
import { gameByKey } from "../content/games";
import { MascotAvatar } from "../mascot/MascotAvatar";
import { AdaptiveLayout } from "../ui/AdaptiveLayout";
import { DiamondRow } from "../ui/Diamond";
import type { LayoutClass } from "../ui/layoutClass";
import { cssColor } from "../ui/palette";
import { foundPairsOf, type PairsBoardState } from "./pairsBoard";
import { PairsCard } from "./PairsCard";
import { pairsGameKey } from "./pairsGame";
import { pairsLayout } from "./pairsLayout";
import type { Box } from "./quizLayout";
import { GameHeader } from "./views/GameHeader";
import "./pairsScreen.css";

/**
 * The ?. lets a word whose category is not found pass an undefined tone to themeFor instead of
 * throwing here.
 */
function cardBackground(catalog: Catalog, word: Word): string {
  return cssColor(themeFor(catalog.categoryById(word.cat)?.tone).light);
}

/**
 * Sets just offsets and size; left and top take effect only because the stylesheet positions the
 * slot, so the class and this style belong together.
 */
const at = (b: Box): CSSProperties => ({ left: b.x, top: b.y, width: b.width, height: b.height });

export interface PairsViewProps {
  readonly state: PairsBoardState;
  readonly catalog: Catalog;
  readonly reduceMotion: boolean;
  /** The accessible name of a card lying face down. */
  readonly hiddenLabel: string;
  readonly greet: () => void;
  /**
   * Receives the index into state.cards, since the two cards of a pair could not be told apart by
   * their picture.
   */
  readonly onTap: (card: number) => void;
}

/** The pairs board as drawn: the header with the found pairs and the mascot, and the cards in their grid. */
export function PairsView({ state, catalog, reduceMotion, hiddenLabel, greet, onTap }: PairsViewProps) {
  const theme = gameByKey(pairsGameKey).theme;
  const found = foundPairsOf(state);

  // The card count goes into the layout so that L.cards has a box for each card index, which the
  // non-null assertions rely on. A card is turnable only while the board is unlocked and the card
  // is neither face up nor matched.
  const build = (layoutClass: LayoutClass, width: number, height: number) => {
    const L = pairsLayout(layoutClass, width, height, state.cards.length);
    return (
      <>
        <div className="pairs-screen__slot" style={at(L.header)}>
          <GameHeader title="" theme={theme} trailing={<MascotAvatar size={56} calm zoomed onReady={greet} />} />
          <div className="pairs-screen__over-header">
            <DiamondRow count={state.cards.length / 2} filled={found} />
          </div>
        </div>
        <div className="pairs-screen__grid" data-columns={L.columns} data-rows={L.rows}>
          {state.cards.map((card, k) => (
            <div key={k} className="pairs-screen__slot" style={at(L.cards[k]!)}>
              <PairsCard
                card={card}
                width={L.cards[k]!.width}
                height={L.cards[k]!.height}
                background={cardBackground(catalog, card.word)}
                turnable={!state.locked && !card.faceUp && !card.matched}
                reduce={reduceMotion}
                hiddenLabel={hiddenLabel}
                onTap={() => onTap(k)}
              />
            </div>
          ))}
        </div>
      </>
    );
  };

  // Two cards make one pair: 12 cards give data-pairs 6 and a row of 6 diamonds, of which `found`
  // are filled.
  return (
    <div className="game-screen pairs-screen" data-pairs={state.cards.length / 2} data-found={found} data-locked={state.locked ? "true" : "false"}>
      <div className="game-screen__safe">
        <AdaptiveLayout builder={build} />
      </div>
    </div>
  );
}
