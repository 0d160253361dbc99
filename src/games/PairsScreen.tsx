/*
 * Deals a board of picture pairs when the screen opens, runs a game on it and hands the game's
 * state to the view. The board is kept in React state and survives re-renders; the game is created
 * in an effect, started there and left on unmount. State flows from the game through
 * useSyncExternalStore into PairsView, and taps flow back to the game as card indexes.
 */
import { useAtomValue, useStore } from "jotai";
import { useEffect, useState, useSyncExternalStore } from "react";
import { audioProvider } from "../audio/audioProvider";
import { catalogProvider, type CatalogState } from "../content/catalogProvider";
import { gameByKey } from "../content/games";
import { stringsProvider } from "../content/stringsProvider";
import { moodChannel } from "../mascot/moods";
import { useDelayedActions } from "../navigation/delayedActions";
import { useNavigator } from "../navigation/navigatorContext";
import { progressNotifier } from "../settings/progressProvider";
import type { AgeStep } from "../settings/settings";
import { settingsProvider } from "../settings/settingsProvider";
import { useReducedMotion } from "../ui/useReducedMotion";
import { greetOnce } from "./gameGreeting";
import { PairsBoard, dealPairs, pairCountFor, type PairsBoardState } from "./pairsBoard";
import { PairsGame, pairsGameKey } from "./pairsGame";
import { PairsView } from "./PairsView";
import { quizPool } from "./quizTaskGenerator";
import { FewWordsScreen } from "./views/FewWordsScreen";

/**
 * Without a loaded catalog the result is a board of no cards, which the screen recognises by its
 * pair count of 0.
 */
function deal(state: CatalogState | undefined, age: AgeStep): PairsBoard {
  return state ? dealPairs(quizPool(state), pairCountFor(age)) : new PairsBoard([]);
}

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
  const [game, setGame] = useState<PairsGame>();

  // The empty dependency list ties one game to one mount, so a later change of audio, timers or
  // navigator does not reach a running game.
  useEffect(() => {
    const moods = moodChannel(container);
    const g = new PairsGame(board, {
      voice: audio,
      setMood: moods.setMood,
      scheduleMoods: moods.scheduleMoods,
      progress: progressNotifier(container),
      timers,
      later: (ms, action) => void setTimeout(action, ms),
      finish: (result) => navigator.pushReplace("/result", result),
    });
    setGame(g);
    // After the first frame: effects run once the screen has been painted.
    g.start();
    return () => g.leave();
    // The screen's game lives as long as the screen.
  }, []);

  const reduceMotion = useReducedMotion();
  const strings = useAtomValue(stringsProvider);
  // On the first render there is no game yet: the snapshot comes from the board itself and nothing
  // is subscribed. setGame then re-renders with the game as the source.
  const state: PairsBoardState = useSyncExternalStore(game ? (l) => game.subscribe(l) : noState, () => game?.state ?? board.state);

  // Has to stay below the hooks, because React needs the same hooks to run on each render.
  if (board.pairCount === 0 || !catalogState) return <FewWordsScreen theme={theme} />;
  return (
    <PairsView
      state={state}
      catalog={catalogState.catalog}
      reduceMotion={reduceMotion}
      hiddenLabel={strings.text("card_face_down")}
      greet={() => greetOnce(container, "pairs")}
      onTap={(k) => game?.tap(k)}
    />
  );
}

const noState = () => () => undefined;
