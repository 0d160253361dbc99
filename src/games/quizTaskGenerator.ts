import { pictureOf, picturedWords, soundOf, type AssetPaths } from "../content/assetLookups";
import type { Catalog, Word } from "../content/catalog";
import type { Likeness, Twins } from "../content/likeness";
import type { AgeStep } from "../settings/settings";
import { shuffleInPlace, type GameRandom } from "./gameRandom";

/** "/tap" names a word, "/sesler" plays an animal's sound, "/buckim" shows a silhouette. */
export type TapMode = "word" | "sound" | "shadow";

export interface QuizTask {
  readonly target: Word;
  /** In the order the cards are laid out; the target is among them. */
  readonly options: readonly Word[];
}

export interface PictureContent {
  readonly catalog: Pick<Catalog, "words">;
  readonly assets: AssetPaths;
}

export const maxTasks = 8;

/** Words usable in the picture games: pictured, no colours or numbers, one word per picture file. */
export function quizPool(content: PictureContent): Word[] {
  const taken = new Set<string>();
  const pool: Word[] = [];
  for (const w of picturedWords(content)) {
    if (w.color !== undefined || w.value !== undefined) continue;
    const path = pictureOf(content.assets, w)!;
    if (taken.has(path)) continue;
    taken.add(path);
    pool.push(w);
  }
  return pool;
}

export interface QuizInputs {
  readonly pool: readonly Word[];
  /** Targets are drawn from these. */
  readonly candidates: readonly Word[];
  readonly sameCategory: boolean;
  readonly optionCount: 3 | 4;
  /** Words never laid out beside a target they look or sound like: else the task has no answer. */
  readonly twins: Twins;
}

const animalCategories: ReadonlySet<string> = new Set(["animals", "birds_insects"]);

const noTwins: Twins = new Map();

export function quizInputs(mode: TapMode, quizPoolWords: readonly Word[], assets: AssetPaths, age: AgeStep, likeness?: Likeness): QuizInputs {
  const optionCount = age === "big" ? 4 : 3;
  if (mode === "sound") {
    const pool = quizPoolWords.filter((w) => animalCategories.has(w.cat));
    const candidates = pool.filter((w) => soundOf(assets, w) !== undefined);
    return { pool, candidates, sameCategory: false, optionCount, twins: likeness?.sound ?? noTwins };
  }
  const twins = mode === "shadow" ? (likeness?.outline ?? noTwins) : noTwins;
  return { pool: quizPoolWords, candidates: quizPoolWords, sameCategory: age === "big", optionCount, twins };
}

/** Miss counts above 3 weigh like 3: weights 1, 3, 5, 7. */
function weightOf(misses: number): number {
  return 1 + 2 * Math.min(3, Math.max(0, misses));
}

/** Builds one game's tasks; made when a quiz screen opens and used once. */
export class QuizTaskGenerator {
  private readonly misses: ReadonlyMap<string, number>;

  constructor(
    readonly pool: readonly Word[],
    misses: ReadonlyMap<string, number>,
    private readonly random: GameRandom,
  ) {
    // The game's own records must not change its draws.
    this.misses = new Map(misses);
  }

  /**
   * Up to eight tasks; empty when the pool is smaller than the option count. A task that cannot be
   * filled to the option count is left out, so every task has exactly `optionCount` cards.
   */
  generateTasks(optionCount: number, sameCategory: boolean, candidates: readonly Word[] = this.pool, twins: Twins = noTwins): QuizTask[] {
    if (this.pool.length < optionCount) return [];
    const targets = this.pickTargets(candidates, Math.min(candidates.length, maxTasks));
    const tasks: QuizTask[] = [];
    for (const target of targets) {
      const options = this.pickOptions(target, optionCount, sameCategory, twins);
      if (options.length === optionCount) tasks.push({ target, options });
    }
    return tasks;
  }

  /** Weighted drawing without replacement; missed words come first more often. */
  pickTargets(candidates: readonly Word[], count: number): Word[] {
    const remaining = [...candidates];
    const chosen: Word[] = [];
    while (chosen.length < count && remaining.length > 0) {
      const weights = remaining.map((w) => weightOf(this.misses.get(w.id) ?? 0));
      let r = this.random.nextDouble() * weights.reduce((a, b) => a + b, 0);
      let i = 0;
      while (i < remaining.length - 1 && r >= weights[i]!) {
        r -= weights[i]!;
        i++;
      }
      chosen.push(remaining.splice(i, 1)[0]!);
    }
    return chosen;
  }

  /** The target and its distractors, shuffled; none of them one of the target's twins. */
  pickOptions(target: Word, optionCount: number, sameCategory: boolean, twins: Twins = noTwins): Word[] {
    const apart = twins.get(target.id);
    // Two absent pics count as equal: a word without a pic only meets words with one.
    const others = this.pool.filter((w) => w.id !== target.id && w.pic !== target.pic && !apart?.has(w.id));
    shuffleInPlace(others, this.random);
    const wanted = optionCount - 1;
    const distractors: Word[] = [];
    if (sameCategory) {
      for (const w of others) {
        if (distractors.length === wanted) break;
        if (w.cat === target.cat) distractors.push(w);
      }
    } else {
      const categories = new Set([target.cat]);
      for (const w of others) {
        if (distractors.length === wanted) break;
        if (!categories.has(w.cat)) {
          categories.add(w.cat);
          distractors.push(w);
        }
      }
    }
    for (const w of others) {
      if (distractors.length >= wanted) break;
      if (!distractors.includes(w)) distractors.push(w);
    }
    const options = [target, ...distractors];
    shuffleInPlace(options, this.random);
    return options;
  }
}
