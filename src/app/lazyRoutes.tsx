// Route screens that are not the first screen arrive in their own chunks, so home waits for less code.
import type { Container } from "./container";
import { prepareGraphemes } from "../content/graphemes";
import { lazyScreen } from "../navigation/lazyScreen";
import { childPicker } from "../screens/home/childPickerView";
import { introSeenProvider } from "../settings/settingsProvider";
import { palette } from "../ui/palette";

const cream = palette.cream;
const teal = palette.deepTeal;

const quiz = lazyScreen(() => import("../games/QuizScreen").then((m) => m.QuizScreen), cream);
const pairs = lazyScreen(() => import("../games/PairsScreen").then((m) => m.PairsScreen), cream);
const results = lazyScreen(() => import("../games/ResultsScreen").then((m) => m.ResultsScreen), teal);
const categories = lazyScreen(() => import("../games/dictionary/CategoriesScreen").then((m) => m.CategoriesScreen), cream);
const category = lazyScreen(() => import("../games/dictionary/CategoryScreen").then((m) => m.CategoryScreen), cream);
const wordCard = lazyScreen(() => import("../games/dictionary/WordCardScreen").then((m) => m.WordCardScreen), cream);
const parentGate = lazyScreen(() => import("../screens/parent/ParentGateScreen").then((m) => m.ParentGateScreen), cream);
const parentSettings = lazyScreen(() => import("../screens/parent/ParentSettingsScreen").then((m) => m.ParentSettingsScreen), cream);
const parentProgress = lazyScreen(() => import("../screens/parent/ProgressScreen").then((m) => m.ProgressScreen), cream);
const parentChildren = lazyScreen(() => import("../screens/parent/ChildrenScreen").then((m) => m.ChildrenScreen), cream);
const intro = lazyScreen(() => import("../screens/intro/IntroScreen").then((m) => m.IntroScreen), cream);
const updateRequired = lazyScreen(() => import("../updates/UpdateRequiredScreen").then((m) => m.UpdateRequiredScreen), teal);

export const QuizScreen = quiz.Screen;
export const PairsScreen = pairs.Screen;
export const ResultsScreen = results.Screen;
export const CategoriesScreen = categories.Screen;
export const CategoryScreen = category.Screen;
export const WordCardScreen = wordCard.Screen;
export const ParentGateScreen = parentGate.Screen;
export const ParentSettingsScreen = parentSettings.Screen;
export const ProgressScreen = parentProgress.Screen;
export const ChildrenScreen = parentChildren.Screen;
export const IntroScreen = intro.Screen;
export const UpdateRequiredScreen = updateRequired.Screen;

/**
 * Every screen's code, fetched while home idles, the child's first, so the first tap on a tile never
 * waits for code and a screen opened offline on a first visit (before the worker has stored the build)
 * is already in the page; and the segmenter a right answer's word pops with. One step per idle period,
 * so none adds up to a long task; `early` come right after the first game's code. Returns a cancel.
 */
export function preloadScreens(early: readonly (() => void)[] = []): () => void {
  const queue = [
    quiz.preload,
    ...early,
    prepareGraphemes,
    childPicker.preload,
    pairs.preload,
    results.preload,
    categories.preload,
    category.preload,
    wordCard.preload,
    parentGate.preload,
    parentSettings.preload,
    parentProgress.preload,
    parentChildren.preload,
    intro.preload,
  ];
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
  const cancelIdle = window.cancelIdleCallback ?? clearTimeout;
  let task = 0;
  const next = () => {
    queue.shift()?.();
    if (queue.length > 0) task = idle(next, { timeout: 3_000 });
  };
  task = idle(next, { timeout: 3_000 });
  return () => cancelIdle(task);
}

/**
 * The code of the screen a start opens on when it is not in the first chunk (a first start opens on the
 * intro), fetched beside the catalog and awaited before the first render, so that screen never waits
 * behind its placeholder. Settles either way: a failed fetch shows in the screen's error boundary.
 */
export function loadStartScreen(container: Container): Promise<void> {
  return container.get(introSeenProvider) ? Promise.resolve() : intro.load();
}
