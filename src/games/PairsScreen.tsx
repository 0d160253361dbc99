/*
 * Runs the pairs game as a screen. PairsScreen deals a board once, and its mount effect wraps that
 * board in a PairsGame wired to sound, mascot moods, progress, timers and navigation. PairsView
 * subscribes to the game and redraws from its state, while a tap goes back to the game by card
 * index. Until the effect has run there is no game, so the first render draws the board's own
 * state. Leaving the screen ends the game.
 */
import { useAtomValue, useStore } from "jotai";
import { stringsProvider } from "../content/stringsProvider";
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from "react";
import { perContainer, type Container } from "../app/container";
import { audioProvider } from "../audio/audioProvider";
import type { Catalog, Word } from "../content/catalog";
import { catalogProvider, type CatalogState } from "../content/catalogProvider";
import { themeFor } from "../content/colorThemes";
import { gameByKey } from "../content/games";
import { MascotAvatar } from "../mascot/MascotAvatar";
import { moodChannel } from "../mascot/moods";
import { useDelayedActions } from "../navigation/delayedActions";
import { useNavigator } from "../navigation/navigatorContext";
import { progressNotifier } from "../settings/progressProvider";
import type { AgeStep } from "../settings/settings";
import { settingsProvider } from "../settings/settingsProvider";
import { AdaptiveLayout } from "../ui/AdaptiveLayout";
import { DiamondRow } from "../ui/Diamond";
import type { LayoutClass } from "../ui/layoutClass";
import { cssColor } from "../ui/palette";
import { PairsBoard, dealPairs, foundPairsOf, pairCountFor, type PairsBoardState } from "./pairsBoard";
import { PairsCard } from "./PairsCard";
import { PairsGame, pairsGameKey } from "./pairsGame";
import { pairsLayout } from "./pairsLayout";
import type { Box } from "./quizLayout";
import { quizPool } from "./quizTaskGenerator";
import { FewWordsScreen } from "./views/FewWordsScreen";
import { GameHeader } from "./views/GameHeader";
import { useReducedMotion } from "../ui/useReducedMotion";
import "./pairsScreen.css";

/**
 * A mutable holder rather than a bare boolean, so that greetPairsOnce can set the flag and find it
 * set on the next call with the same container.
 */
const pairsGreeting = perContainer(() => ({ done: false }));

/** Only the first pairs screen of an app run greets; the quiz keeps its own flag. */
export function greetPairsOnce(container: Container): void {
  const flag = pairsGreeting(container);
  if (flag.done) return;
  // Set before any mood is sent, so a further call returns early even while the wave is still 1400
  // ms away.
  flag.done = true;
  const moods = moodChannel(container);
  moods.setMood("enter");
  moods.scheduleMoods([[1400, "wave"]]);
}

/**
 * Without a loaded catalog the board is empty; its pairCount of 0 is what makes PairsScreen show
 * the few-words screen.
 */
function deal(state: CatalogState | undefined, age: AgeStep): PairsBoard {
  return state ? dealPairs(quizPool(state), pairCountFor(age)) : new PairsBoard([]);
}

/**
 * A word whose category is not in the catalog passes an undefined tone on to themeFor instead of
 * throwing here.
 */
function cardBackground(catalog: Catalog, word: Word): string {
  return cssColor(themeFor(catalog.categoryById(word.cat)?.tone).light);
}

/**
 * React writes these plain numbers as pixels, so a layout box can be used as it is.
 */
const at = (b: Box): CSSProperties => ({ left: b.x, top: b.y, width: b.width, height: b.height });

/** "Çift": turn two cards at a time and find the pairs of pictures. */
export function PairsScreen() {
  const container = useStore();
  const navigator = useNavigator();
  const catalogState = useAtomValue(catalogProvider);
  const settings = useAtomValue(settingsProvider);
  const audio = useAtomValue(audioProvider);
  const timers = useDelayedActions();
  const theme = gameByKey(pairsGameKey).theme;
  // Dealt once when the screen opens.
  const [board] = useState(() => deal(catalogState, settings.age));
  // Undefined during the first render; PairsView accepts that and ignores taps until the effect
  // below has set it.
  const [game, setGame] = useState<PairsGame>();

  // With no dependencies the effect keeps the services of the first render, so a later change of
  // settings neither deals again nor restarts a game in progress.
  useEffect(() => {
    const moods = moodChannel(container);
    const g = new PairsGame(board, {
      voice: audio,
      setMood: moods.setMood,
      scheduleMoods: moods.scheduleMoods,
      progress: progressNotifier(container),
      timers,
      // The timer id is dropped, so nothing here can cancel an action handed to later: it runs
      // even if the screen has gone by then.
      later: (ms, action) => void setTimeout(action, ms),
      // The results take this screen's place in the history, so going back from them does not
      // return to a finished board.
      finish: (result) => navigator.pushReplace("/result", result),
    });
    setGame(g);
    // After the first frame: effects run once the screen has been painted.
    g.start();
    // Runs on unmount and ends the game together with its screen.
    return () => g.leave();
    // The screen's game lives as long as the screen.
  }, []);

  // Has to stay below the hooks: returning earlier would change how many of them run between
  // renders, which React does not allow.
  if (board.pairCount === 0 || !catalogState) return <FewWordsScreen theme={theme} />;
  return <PairsView game={game} board={board} catalog={catalogState.catalog} greet={() => greetPairsOnce(container)} />;
}

/**
 * Stands in as the subscription while there is no game: it listens to nothing and returns an
 * unsubscribe that does nothing.
 */
const noState = () => () => undefined;

function PairsView({ game, board, catalog, greet }: { game: PairsGame | undefined; board: PairsBoard; catalog: Catalog; greet: () => void }) {
  const reduce = useReducedMotion();
  const strings = useAtomValue(stringsProvider);
  const theme = gameByKey(pairsGameKey).theme;
  // Once the game arrives, the subscription and the snapshot both switch from the bare board to
  // it. React compares snapshots by identity, so a change shows only when state is a new object.
  const state: PairsBoardState = useSyncExternalStore(
    game ? (l) => game.subscribe(l) : noState,
    () => game?.state ?? board.state,
  );
  const found = foundPairsOf(state);

  // Called by AdaptiveLayout with the space at hand. It closes over the current state, so each
  // render of PairsView passes a builder that draws the latest cards.
  const build = (layoutClass: LayoutClass, width: number, height: number) => {
    // The layout is asked for as many boxes as there are cards; the lookups of L.cards[k] below
    // rely on getting one for each index.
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
                reduce={reduce}
                hiddenLabel={strings.text("card_face_down")}
                onTap={() => game?.tap(k)}
              />
            </div>
          ))}
        </div>
      </>
    );
  };

  // Every word lies on two cards, so half the card count is the number of pairs: 6 cards give 3.
  // The data attributes expose the progress and the lock to the tests.
  return (
    <div className="game-screen pairs-screen" data-pairs={state.cards.length / 2} data-found={found} data-locked={state.locked ? "true" : "false"}>
      <div className="game-screen__safe">
        <AdaptiveLayout builder={build} />
      </div>
    </div>
  );
}
