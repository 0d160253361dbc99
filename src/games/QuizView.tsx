/*
 * Renders one moment of the quiz from its props and reports taps through callbacks, without
 * changing the quiz itself. The state's index picks the current task, and quizLayout turns the
 * available space, the mode and the number of options into boxes in which the parts are placed
 * absolutely. Once a task is solved, the background layer turns opaque and one more task counts as
 * done. Where the word or picture is revealed depends on the mode and on whether the layout is
 * landscape.
 */
import { memo, type CSSProperties } from "react";
import type { Catalog, GameInfo, Word } from "../content/catalog";
import { themeFor } from "../content/colorThemes";
import { MascotAvatar } from "../mascot/MascotAvatar";
import type { Script } from "../settings/settings";
import { AdaptiveLayout } from "../ui/AdaptiveLayout";
import { FitWidth } from "../ui/FitWidth";
import { cssColor, palette } from "../ui/palette";
import { fontFamily } from "../ui/textStyles";
import { answerStateOf, type QuizState } from "./quizGame";
import { quizLayout, type Box, type QuizLayout } from "./quizLayout";
import type { QuizTask, TapMode } from "./quizTaskGenerator";
import { AnswerCard, answerCardKey } from "./views/AnswerCard";
import { DiamondOrnament } from "./views/DiamondOrnament";
import { GameHeader } from "./views/GameHeader";
import { PoppingWordText } from "./views/PoppingWordText";
import { RepeatButton } from "./views/RepeatButton";
import { SilhouettePicture } from "./views/SilhouettePicture";
import { TaskProgress } from "./views/TaskProgress";
import { useOwnTap } from "./views/useOwnTap";
import "./quizScreen.css";

// The right answer's green, as the answer cards show it.
const solvedBackground = cssColor(themeFor("green").light);
const wordColor = cssColor(themeFor("green").ink);

// The parts a right answer leaves as they are skip its re-render: the tap's frame has little room.
const Header = memo(GameHeader);
const Mascot = memo(MascotAvatar);
/**
 * Kept at module level because memo compares props by identity: an element created during render
 * would be a new `trailing` each time and make Header render again.
 */
const headerGap = <span style={{ width: 52, flex: "none" }} />;

/**
 * Anything other than "lat" falls back to the crh text.
 */
export function textOf(word: Word, script: Script): string {
  return script === "lat" ? word.lat : word.crh;
}

function cardBackground(catalog: Catalog, word: Word): string {
  return cssColor(themeFor(catalog.categoryById(word.cat)?.tone).light);
}

/**
 * Carries its own absolute positioning, so a box can be applied to a plain div without a class.
 */
const at = (b: Box): CSSProperties => ({ position: "absolute", left: b.x, top: b.y, width: b.width, height: b.height });

export interface QuizViewProps {
  readonly game: GameInfo;
  readonly state: QuizState;
  readonly tasks: readonly QuizTask[];
  readonly mode: TapMode;
  readonly catalog: Catalog;
  readonly script: Script;
  /** Whether our voice is speaking: the repeat button shows it. */
  readonly speaking: boolean;
  readonly reduceMotion: boolean;
  /**
   * The labels arrive as finished text; the view looks up no strings itself.
   */
  readonly progressLabel: string;
  readonly repeatLabel: string;
  readonly silhouetteLabel: string;
  readonly greet: () => void;
  readonly onTap: (w: Word) => void;
  /**
   * Shared by the repeat button and, in shadow mode, the silhouette.
   */
  readonly onRepeat: () => void;
}

/** The quiz as drawn: the header with the task progress, the prompt, the answer cards and the mascot. */
export function QuizView(props: QuizViewProps) {
  const { game, state, tasks, mode, catalog, script, speaking, reduceMotion, greet, onTap, onRepeat } = props;
  // Needs a non-empty task list and an index within it; the screen shows its few-words text
  // instead of this view when there are no tasks.
  const task = tasks[state.index]!;
  // A solved task counts at once, before the index moves on: at index 2 this is 2 while the task
  // is open and 3 once it is solved.
  const done = state.solved ? state.index + 1 : state.index;
  // Called in each mode, because a hook may not depend on a condition, though just the shadow
  // prompt uses the result.
  const silhouetteTap = useOwnTap(onRepeat);

  // In landscape the solved word takes the place of the progress over the header, and the prompt
  // keeps its button. Otherwise the word replaces the repeat button, except in shadow mode, where
  // the prompt stays the silhouette, now revealed. The option count goes into the layout so that
  // L.cards has a box for each option.
  const build = (layoutClass: Parameters<typeof quizLayout>[0], width: number, height: number) => {
    const L: QuizLayout = quizLayout(layoutClass, width, height, mode, task.options.length);
    // Over the header the word must leave 66 px free on both sides: a header 800 wide gives it
    // 668. In the prompt it may use the full width.
    const word = <RevealedWord text={textOf(task.target, script)} size={L.wordSize} width={L.landscape ? L.header.width - 2 * 66 : L.prompt.width} />;
    const progress = <TaskProgress total={tasks.length} done={done} current={cssColor(game.theme.main)} label={props.progressLabel} h={L.progressH} />;
    const mascotSize = L.mascot.width;
    return (
      <>
        <div style={at(L.header)}>
          <Header title="" theme={game.theme} trailing={headerGap} />
          {L.landscape && state.solved ? (
            <div className="quiz-screen__over-header quiz-screen__over-header--word">{word}</div>
          ) : (
            <div className="quiz-screen__over-header">{progress}</div>
          )}
        </div>
        <div className="quiz-screen__prompt" style={at(L.prompt)}>
          {mode === "shadow" ? (
            <button type="button" className="quiz-screen__silhouette" aria-label={props.silhouetteLabel} {...silhouetteTap}>
              <SilhouettePicture
                word={task.target}
                size={L.silhouetteSize}
                fill={state.solved ? solvedBackground : cssColor(game.theme.light)}
                revealed={state.solved}
              />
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
              label={props.repeatLabel}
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
              onTap={() => onTap(option)}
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

  // The data attributes expose the quiz state to the tests; data-task is the index counted from 0.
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
        style={{ background: solvedBackground, opacity: state.solved ? 1 : 0, transition: reduceMotion ? "none" : "opacity 400ms ease-in-out" }}
      />
      <div className="game-screen__safe">
        <AdaptiveLayout builder={build} />
      </div>
    </div>
  );
}

/**
 * Fits the word into the given width. A header narrower than 132 would make that width negative,
 * so it is raised to 0.
 */
function RevealedWord({ text, size, width }: { text: string; size: number; width: number }) {
  // Line height and letter spacing follow the font size: at size 50 the line is 56 px high and the
  // letters move 1.2 px closer together.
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
