// "Bu kim?" played many times over with the app's own task generator and the
// pack's outline twins: per category and age step, do the games come out full,
// and does a near-twin outline ever stand beside its target?
import type { AssetPaths } from "../../src/content/assetLookups.ts";
import type { Twins } from "../../src/content/likeness.ts";
import { createGameRandom } from "../../src/games/gameRandom.ts";
import { maxTasks, QuizTaskGenerator, quizInputs, quizPool } from "../../src/games/quizTaskGenerator.ts";
import type { AgeStep } from "../../src/settings/settings.ts";
import type { Catalog } from "./catalog.ts";
import type { Pair } from "./likeness.ts";

export interface AgeRow {
  age: AgeStep;
  /** Games played with the category's words as targets, and how many dealt every task in full. */
  games: number;
  fullGames: number;
  tasks: number;
  /** Distractors whose outline is a near twin of the target's (by the measured pairs). */
  twinDistractors: number;
  /** Distractors from the target's own category. */
  sameCategory: number;
  distractors: number;
}
export interface SimulationRow {
  category: string;
  words: number;
  small: AgeRow;
  big: AgeRow;
}

const GAMES = 200;

export function simulateShadowQuiz(c: Catalog, assets: AssetPaths, listed: Twins, measured: readonly Pair[]): SimulationRow[] {
  const near = new Set(measured.flatMap(([a, b]) => [`${a} ${b}`, `${b} ${a}`]));
  const pool = quizPool({ catalog: c, assets });
  return c.categories.flatMap((k) => {
    const targets = pool.filter((w) => w.cat === k.id);
    if (targets.length === 0) return [];
    const play = (age: AgeStep): AgeRow => {
      const inputs = quizInputs("shadow", pool, assets, age, { outline: listed, sound: new Map() });
      const row: AgeRow = { age, games: 0, fullGames: 0, tasks: 0, twinDistractors: 0, sameCategory: 0, distractors: 0 };
      for (let g = 0; g < GAMES; g++) {
        const generator = new QuizTaskGenerator(inputs.pool, new Map(), createGameRandom(g + 1));
        // Targets from this category only, so each category is judged on its own.
        const tasks = generator.generateTasks(inputs.optionCount, inputs.sameCategory, targets, inputs.twins);
        row.games++;
        if (tasks.length === Math.min(maxTasks, targets.length)) row.fullGames++;
        for (const t of tasks) {
          row.tasks++;
          for (const o of t.options) {
            if (o.id === t.target.id) continue;
            row.distractors++;
            if (o.cat === t.target.cat) row.sameCategory++;
            if (near.has(`${o.id} ${t.target.id}`)) row.twinDistractors++;
          }
        }
      }
      return row;
    };
    return [{ category: k.id, words: targets.length, small: play("small"), big: play("big") }];
  });
}

const pct = (n: number, of: number) => (of ? `${Math.round((n * 100) / of)} %` : "-");

/** A Markdown table: games dealt in full, near-twin distractors and same-category share, per age step. */
export function formatSimulation(rows: readonly SimulationRow[]): string {
  const cells = (a: AgeRow) => `${a.fullGames}/${a.games} | ${a.twinDistractors} | ${pct(a.sameCategory, a.distractors)}`;
  return [
    `${GAMES} games per category and age step, targets from the category`,
    "| category | words | small: full games | twins | same category | big: full games | twins | same category |",
    "| --- | --- | --- | --- | --- | --- | --- | --- |",
    ...rows.map((r) => `| ${r.category} | ${r.words} | ${cells(r.small)} | ${cells(r.big)} |`),
  ].join("\n");
}
