/*
 * Runs one quiz, in which a picture is found by its name, its sound or its silhouette. The tasks
 * are drawn once at mount, and a QuizGame created in the mount effect then owns the play: taps and
 * repeats go into it, and its state comes back through an external-store subscription that selects
 * the current task. It receives the voice, moods, timers, progress and navigation as dependencies,
 * which leaves the components mainly with rendering. Since it is created after the first render,
 * the view has to work from startState until it exists. On unmount the game is left first, and
 * then the preloaded images are released.
 */
import { useAtomValue, useStore } from "jotai";
import { memo, useEffect, useMemo, useState, useSyncExternalStore, type CSSProperties } from "react";
import { perContainer, type Container } from "../app/container";
import { audioProvider } from "../audio/audioProvider";
import { iconOf, pictureOf } from "../content/assetLookups";
import { assetUrlsProvider, imageFor, type AssetUrlLease } from "../content/assetUrls";
import type { Catalog, Word } from "../content/catalog";
import { catalogProvider, type CatalogState } from "../content/catalogProvider";
import { themeFor } from "../content/colorThemes";
import { gameByKey } from "../content/games";
import { stringsProvider } from "../content/stringsProvider";
import { MascotAvatar } from "../mascot/MascotAvatar";
import { moodChannel } from "../mascot/moods";
import { useDelayedActions } from "../navigation/delayedActions";
import { useNavigator } from "../navigation/navigatorContext";
import { progressNotifier, progressProvider } from "../settings/progressProvider";
import type { Script } from "../settings/settings";
import { settingsProvider } from "../settings/settingsProvider";
import { AdaptiveLayout } from "../ui/AdaptiveLayout";
import { FitWidth } from "../ui/FitWidth";
import { cssColor, palette } from "../ui/palette";
import { fontFamily } from "../ui/textStyles";
import { createGameRandom } from "./gameRandom";
import { QuizGame, answerStateOf, startState, type QuizState } from "./quizGame";
import { quizLayout, type Box, type QuizLayout } from "./quizLayout";
import { QuizTaskGenerator, quizInputs, quizPool, type QuizTask, type TapMode } from "./quizTaskGenerator";
import { AnswerCard, answerCardKey } from "./views/AnswerCard";
import { DiamondOrnament } from "./views/DiamondOrnament";
import { FewWordsScreen } from "./views/FewWordsScreen";
import { GameHeader } from "./views/GameHeader";
import { PoppingWordText } from "./views/PoppingWordText";
import { RepeatButton } from "./views/RepeatButton";
import { SilhouettePicture } from "./views/SilhouettePicture";
import { TaskProgress } from "./views/TaskProgress";
import { TapDeferral } from "./views/tapDeferral";
import { useOwnTap } from "./views/useOwnTap";
import { useReducedMotion } from "../ui/useReducedMotion";
import "./quizScreen.css";

/**
 * The key selects the game's theme and also goes to QuizGame, and stars are saved under it: a
 * finished word quiz is stored as "tap". Changing a value here would cut a mode off from stars
 * already saved.
 */
const gameKeys = { word: "tap", sound: "sesler", shadow: "buckim" } as const;
// The right answer's green, as the answer cards show it.
const solvedBackground = cssColor(themeFor("green").light);
const wordColor = cssColor(themeFor("green").ink);

// The parts a right answer leaves as they are skip its re-render: the tap's frame has little room.
const Header = memo(GameHeader);
/**
 * Memoising helps only while the props keep their identity, so whatever is passed to these two
 * must not be rebuilt when the quiz state changes.
 */
const Mascot = memo(MascotAvatar);
/**
 * One shared element for all renders. Written inline, it would be a new object each time, and the
 * memoised header would render again.
 */
const headerGap = <span style={{ width: 52, flex: "none" }} />;

/**
 * One flag object for each container, so a new container starts without having greeted.
 */
const quizGreeting = perContainer(() => ({ done: false }));

/** Only the first quiz screen of an app run greets, whichever mode it is. */
export function greetOnce(container: Container): void {
  const flag = quizGreeting(container);
  if (flag.done) return;
  // Set before any mood is sent, so a second call returns early even while the wave is still
  // pending.
  flag.done = true;
  const moods = moodChannel(container);
  moods.setMood("enter");
  moods.scheduleMoods([[1400, "wave"]]);
}

/**
 * Any script other than "lat" gets the crh text.
 */
export function textOf(word: Word, script: Script): string {
  return script === "lat" ? word.lat : word.crh;
}

/**
 * Returns an empty list while the catalogue has no value, which the screen then shows as too few
 * words. Otherwise quizInputs settles the pool, the option count and the candidates for this mode
 * and age, and the generator draws from them with the misses it was given.
 */
function buildTasks(state: CatalogState | undefined, mode: TapMode, age: "small" | "big", misses: ReadonlyMap<string, number>): QuizTask[] {
  if (!state) return [];
  const inputs = quizInputs(mode, quizPool(state), state.assets, age, state.likeness);
  const generator = new QuizTaskGenerator(inputs.pool, misses, createGameRandom());
  return generator.generateTasks(inputs.optionCount, inputs.sameCategory, inputs.candidates, inputs.twins);
}

function cardBackground(catalog: Catalog, word: Word): string {
  return cssColor(themeFor(catalog.categoryById(word.cat)?.tone).light);
}

/**
 * Turns a layout box into absolute positioning; React writes the bare numbers as pixels.
 */
const at = (b: Box): CSSProperties => ({ position: "absolute", left: b.x, top: b.y, width: b.width, height: b.height });

/** "Tap!", "Sesler" and "Bu kim?": find the picture the narrator names, the animal that sounds, the shape shown. */
export function QuizScreen({ mode }: { mode: TapMode }) {
  const container = useStore();
  const navigator = useNavigator();
  const catalogState = useAtomValue(catalogProvider);
  const settings = useAtomValue(settingsProvider);
  const audio = useAtomValue(audioProvider);
  const urls = useAtomValue(assetUrlsProvider);
  const timers = useDelayedActions();
  const game = gameByKey(gameKeys[mode]);
  // Drawn once when the screen opens, from the misses as they are now.
  const [tasks] = useState(() => buildTasks(catalogState, mode, settings.age, container.get(progressProvider).misses));
  const [quiz, setQuiz] = useState<QuizGame>();

  useEffect(() => {
    // Collected here so that the cleanup can release exactly the leases this game took.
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
      preload: (task) => {
        if (!assets) return;
        for (const w of task.options) {
          // The icon is tried first and the picture is the fallback. A word with neither is
          // skipped.
          const path = iconOf(assets, w) ?? pictureOf(assets, w);
          if (path === undefined) continue;
          const lease = urls.image(imageFor(assets, path));
          // Recorded before loading ends, so leaving early also releases images that are still on
          // their way.
          leases.push(lease);
          lease.loaded.then(
            (url) => {
              const img = new Image();
              img.src = url;
              // Decoding ahead spares that work when the card appears. Where decode does not
              // exist, the optional call skips the whole chain, catch included. A failure is
              // swallowed because this is only a preload.
              img.decode?.().catch(() => undefined);
            },
            () => undefined,
          );
        }
      },
      // Replaces the quiz in the history, so going back from the results does not return to a
      // finished game.
      finish: (result) => navigator.pushReplace("/result", result),
    });
    // Kept in state so that QuizView renders again and subscribes. It reads quiz.state while
    // rendering, so a change that start makes before the subscription exists is not lost.
    setQuiz(q);
    // After the first frame: effects run once the screen has been painted.
    q.start();
    return () => {
      // Leaving stops the voice and drops what is still pending, such as an encouragement, without
      // recording progress. The images are given back after that.
      q.leave();
      for (const l of leases) l.release();
    };
    // The screen's game lives as long as the screen.
  }, []);

  // This is a new function on each render of this component, yet it stays the same through a right
  // answer: quiz state is subscribed in QuizView, so only that part renders and the memoised
  // mascot keeps its props.
  const greet = () => greetOnce(container);

  // Comes after all hooks, whose order must not vary. The effect above still runs in this case, so
  // QuizGame has to accept an empty task list and stay silent.
  if (tasks.length === 0 || !catalogState) return <FewWordsScreen theme={game.theme} />;
  return (
    <QuizView
      quiz={quiz}
      tasks={tasks}
      mode={mode}
      catalog={catalogState.catalog}
      script={settings.script}
      greet={greet}
      onTap={(w) => quiz?.tap(w)}
      onRepeat={() => quiz?.repeat()}
    />
  );
}

/**
 * Stands in as the subscribe function until the game exists: it ignores the listener and returns
 * an unsubscribe that does nothing. As a constant it keeps its identity between renders.
 */
const noState = () => () => undefined;

/**
 * quiz is undefined on the first render. tasks must not be empty, because the view indexes it
 * without a check.
 */
interface QuizViewProps {
  quiz: QuizGame | undefined;
  tasks: readonly QuizTask[];
  mode: TapMode;
  catalog: Catalog;
  script: Script;
  greet: () => void;
  onTap: (w: Word) => void;
  onRepeat: () => void;
}

function QuizView({ quiz, tasks, mode, catalog, script, greet, onTap, onRepeat }: QuizViewProps) {
  const strings = useAtomValue(stringsProvider);
  const audio = useAtomValue(audioProvider);
  const reduce = useReducedMotion();
  const game = gameByKey(gameKeys[mode]);
  // The tap's task answers with the voice; the screen follows in the next task, before the next frame.
  const [taps] = useState(() => new TapDeferral());
  // React subscribes anew whenever this function changes, so it is rebuilt only for a new game.
  // Going through taps lets updates caused inside taps.run reach the screen later than the tap
  // itself.
  const subscribe = useMemo(() => (quiz ? taps.subscribe((l) => quiz.subscribe(l)) : noState), [quiz, taps]);
  // Snapshots are compared by identity, so the game has to replace its state object on a change;
  // altering it in place would not render.
  const state: QuizState = useSyncExternalStore(subscribe, () => quiz?.state ?? startState);
  const speaking = useSyncExternalStore(
    (l) => audio.speaking.subscribe(l),
    () => audio.speaking.value,
  );
  // The index must stay within the list, also after the last task is solved.
  const task = tasks[state.index]!;
  const done = state.solved ? state.index + 1 : state.index;
  // A solved task counts as done at once. With 8 tasks, solving the first gives done = 1 and the
  // label says 2 of 8; solving the last gives done = 8, and the minimum keeps the label at 8
  // instead of 9.
  const progressLabel = strings.text("task_of", { n: Math.min(done + 1, tasks.length), total: tasks.length });
  const silhouetteTap = useOwnTap(onRepeat);

  const build = (layoutClass: Parameters<typeof quizLayout>[0], width: number, height: number) => {
    // All positions and sizes come from here. The layout must return a card box for every option,
    // since the cards below read L.cards by the option's index.
    const L: QuizLayout = quizLayout(layoutClass, width, height, mode, task.options.length);
    // In landscape the revealed word lies over the header and keeps 66 px free on both sides: a
    // header 600 wide leaves 468. In portrait it takes the width of the prompt area.
    const word = (
      <RevealedWord
        text={textOf(task.target, script)}
        size={L.wordSize}
        width={L.landscape ? L.header.width - 2 * 66 : L.prompt.width}
      />
    );
    const progress = <TaskProgress total={tasks.length} done={done} current={cssColor(game.theme.main)} label={progressLabel} h={L.progressH} />;
    const mascotSize = L.mascot.width;
    return (
      <>
        <div style={at(L.header)}>
          <Header title="" theme={game.theme} trailing={headerGap} />
          {L.landscape && state.solved ? <div className="quiz-screen__over-header quiz-screen__over-header--word">{word}</div> : <div className="quiz-screen__over-header">{progress}</div>}
        </div>
        <div className="quiz-screen__prompt" style={at(L.prompt)}>
          {mode === "shadow" ? (
            <button type="button" className="quiz-screen__silhouette" aria-label={strings.lineText("l_who_is")} {...silhouetteTap}>
              <SilhouettePicture word={task.target} size={L.silhouetteSize} fill={state.solved ? solvedBackground : cssColor(game.theme.light)} revealed={state.solved} />
            </button>
          ) : state.solved && !L.landscape ? (
            word
          ) : (
            <RepeatButton
              onTap={onRepeat}
              face={cssColor(game.theme.main)}
              base={cssColor(game.theme.dark)}
              size={L.repeatSize}
              speaking={speaking}
              label={strings.text("repeat_word")}
            />
          )}
        </div>
        {task.options.map((option, k) => (
          <div key={answerCardKey(state.index, option.id)} style={at(L.cards[k]!)}>
            <AnswerCard
              word={option}
              label={textOf(option, script)}
              state={answerStateOf(state, task, option.id)}
              hint={state.hint && option.id === task.target.id}
              onTap={() => taps.run(() => onTap(option))}
              background={cardBackground(catalog, option)}
              width={L.cards[k]!.width}
              height={L.cards[k]!.height}
            />
          </div>
        ))}
        <div style={{ ...at(L.mascot), zIndex: 1 }}>
          <Mascot size={mascotSize} calm zoomed onReady={greet} />
        </div>
      </>
    );
  };

  return (
    <div
      className="game-screen quiz-screen"
      data-mode={mode}
      data-task={state.index}
      data-solved={state.solved ? "true" : "false"}
      style={{ background: palette.cream }}
    >
      {/* The solved colour fades in as a layer's opacity, on the compositor: a background colour would repaint the whole screen every frame. */}
      <div
        className="quiz-screen__solved"
        style={{ background: solvedBackground, opacity: state.solved ? 1 : 0, transition: reduce ? "none" : "opacity 400ms ease-in-out" }}
      />
      <div className="game-screen__safe">
        <AdaptiveLayout builder={build} />
      </div>
    </div>
  );
}

/**
 * Line height and letter spacing follow the size: at 50 they are 56px and -1.2. The width is held
 * at zero or more, because a landscape header narrower than 132 would make it negative.
 */
function RevealedWord({ text, size, width }: { text: string; size: number; width: number }) {
  const style: CSSProperties = {
    fontFamily,
    fontWeight: 800,
    fontSize: size,
    lineHeight: `${size + 6}px`,
    letterSpacing: -0.024 * size,
    color: wordColor,
  };
  return (
    <span className="quiz-screen__word">
      <FitWidth width={Math.max(0, width)}>
        <PoppingWordText text={text} style={style} />
      </FitWidth>
      <span style={{ height: 10 }} />
      <DiamondOrnament lineLength={0} />
    </span>
  );
}
