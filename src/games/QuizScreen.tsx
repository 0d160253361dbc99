/*
 * Draws the tasks for one of three tap games, runs a QuizGame over them and renders its state with
 * QuizView. The tasks are fixed in the first render, while the game is made in the mount effect,
 * which also starts it and cleans up on unmount. A tap runs through TapDeferral into the game, and
 * the game's changes come back through the same deferral into useSyncExternalStore. The game's
 * finish callback replaces the screen with the results.
 */
import { useAtomValue, useStore } from "jotai";
import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { audioProvider } from "../audio/audioProvider";
import { iconOf, pictureOf } from "../content/assetLookups";
import { assetUrlsProvider, imageFor, type AssetUrlLease } from "../content/assetUrls";
import { catalogProvider, type CatalogState } from "../content/catalogProvider";
import { gameByKey } from "../content/games";
import { stringsProvider } from "../content/stringsProvider";
import { moodChannel } from "../mascot/moods";
import { useDelayedActions } from "../navigation/delayedActions";
import { useNavigator } from "../navigation/navigatorContext";
import { progressNotifier, progressProvider } from "../settings/progressProvider";
import { settingsProvider } from "../settings/settingsProvider";
import { useReducedMotion } from "../ui/useReducedMotion";
import { createGameRandom } from "./gameRandom";
import { greetOnce } from "./gameGreeting";
import { QuizGame, startState, type QuizState } from "./quizGame";
import { QuizTaskGenerator, quizInputs, quizPool, type QuizTask, type TapMode } from "./quizTaskGenerator";
import { QuizView } from "./QuizView";
import { FewWordsScreen } from "./views/FewWordsScreen";
import { TapDeferral } from "./views/tapDeferral";

/**
 * The key picks the game's entry, and with it the theme, and is also handed to QuizGame: mode
 * "shadow" plays as "buckim".
 */
const gameKeys = { word: "tap", sound: "sesler", shadow: "buckim" } as const;
function buildTasks(state: CatalogState | undefined, mode: TapMode, age: "small" | "big", misses: ReadonlyMap<string, number>): QuizTask[] {
  // No catalog means no tasks, which the screen shows as too few words.
  if (!state) return [];
  const inputs = quizInputs(mode, quizPool(state), state.assets, age, state.likeness);
  const generator = new QuizTaskGenerator(inputs.pool, misses, createGameRandom());
  return generator.generateTasks(inputs.optionCount, inputs.sameCategory, inputs.candidates, inputs.twins);
}

/** "Tap!", "Sesler" and "Bu kim?": find the picture the narrator names, the animal that sounds, the shape shown. */
export function QuizScreen({ mode }: { mode: TapMode }) {
  const container = useStore();
  const navigator = useNavigator();
  const catalogState = useAtomValue(catalogProvider);
  const settings = useAtomValue(settingsProvider);
  const audio = useAtomValue(audioProvider);
  const urls = useAtomValue(assetUrlsProvider);
  const strings = useAtomValue(stringsProvider);
  const timers = useDelayedActions();
  const game = gameByKey(gameKeys[mode]);
  // Drawn once when the screen opens, from the misses as they are now.
  const [tasks] = useState(() => buildTasks(catalogState, mode, settings.age, container.get(progressProvider).misses));
  const [quiz, setQuiz] = useState<QuizGame>();

  useEffect(() => {
    // Leases pile up over the whole game and are released together on unmount, so a picture's URL
    // stays held while a card may still show it.
    const leases: AssetUrlLease[] = [];
    const assets = catalogState?.assets;
    const progress = progressNotifier(container);
    const q = new QuizGame(tasks, {
      mode,
      gameKey: game.key,
      voice: audio,
      setMood: moodChannel(container).setMood,
      progress,
      timers,
      // Warms up the pictures of a task's options. The icon is preferred, the picture is the
      // fallback, and a word with neither is skipped. A failed load or decode is swallowed, since
      // preloading is not needed for the game to go on; where `decode` does not exist, the ?.
      // skips the whole chain, including its catch.
      preload: (task) => {
        if (!assets) return;
        for (const w of task.options) {
          const path = iconOf(assets, w) ?? pictureOf(assets, w);
          if (path === undefined) continue;
          const lease = urls.image(imageFor(assets, path));
          leases.push(lease);
          lease.loaded.then(
            (url) => {
              const img = new Image();
              img.src = url;
              img.decode?.().catch(() => undefined);
            },
            () => undefined,
          );
        }
      },
      finish: (result) => navigator.pushReplace("/result", result),
    });
    setQuiz(q);
    // After the first frame: effects run once the screen has been painted.
    q.start();
    return () => {
      q.leave();
      for (const l of leases) l.release();
    };
    // The screen's game lives as long as the screen.
  }, []);

  const greet = () => greetOnce(container, "quiz");
  // The tap's task answers with the voice; the screen follows in the next task, before the next frame.
  const [taps] = useState(() => new TapDeferral());
  // Memoised so that useSyncExternalStore gets the same function on each render and does not
  // resubscribe until the quiz changes.
  const subscribe = useMemo(() => (quiz ? taps.subscribe((l) => quiz.subscribe(l)) : noState), [quiz, taps]);
  const state: QuizState = useSyncExternalStore(subscribe, () => quiz?.state ?? startState);
  // Read straight from the audio and not through the tap deferral, so it updates independently of
  // the quiz state.
  const speaking = useSyncExternalStore(
    (l) => audio.speaking.subscribe(l),
    () => audio.speaking.value,
  );
  const reduceMotion = useReducedMotion();

  // QuizView indexes the tasks without a check, so an empty list must not get past this line.
  if (tasks.length === 0 || !catalogState) return <FewWordsScreen theme={game.theme} />;
  // The label counts from 1 and is capped at the total: with the last of 8 tasks solved, index 7
  // gives done 8, and the label stays at 8 instead of reaching 9.
  const done = state.solved ? state.index + 1 : state.index;
  return (
    <QuizView
      game={game}
      state={state}
      tasks={tasks}
      mode={mode}
      catalog={catalogState.catalog}
      script={settings.script}
      speaking={speaking}
      reduceMotion={reduceMotion}
      progressLabel={strings.text("task_of", { n: Math.min(done + 1, tasks.length), total: tasks.length })}
      repeatLabel={strings.text("repeat_word")}
      silhouetteLabel={strings.lineText("l_who_is")}
      greet={greet}
      onTap={(w) => taps.run(() => quiz?.tap(w))}
      onRepeat={() => quiz?.repeat()}
    />
  );
}

const noState = () => () => undefined;
