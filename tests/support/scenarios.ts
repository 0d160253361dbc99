// Reliability scenarios: tests that inject a fault or feed bad input carry a row of the README's
// reliability table. The table is written from the test results (tools/reliability/table.ts).
import type { TestContext, TestOptions } from "vitest";

export interface Scenario {
  /** What is under test, such as "content store". */
  readonly area: string;
  /** The fault injected or the input tried. */
  readonly fault: string;
  /** What must still hold. */
  readonly holds: string;
}

export interface ScenarioMeta extends Scenario {
  /** How many faults or inputs the run tried; set while the test runs. */
  tried?: number;
}

declare module "vitest" {
  interface TaskMeta {
    scenario?: ScenarioMeta;
  }
}

export const scenarioTag = "scenario";

/** Test options that make the test a row of the reliability table. */
export function scenario(s: Scenario): TestOptions {
  return { tags: [scenarioTag], meta: { scenario: { ...s } } };
}

/** Adds to the count of faults or inputs the running scenario has tried. */
export function tried(context: TestContext, n: number): void {
  const meta = context.task.meta.scenario;
  if (meta) meta.tried = (meta.tried ?? 0) + n;
}
