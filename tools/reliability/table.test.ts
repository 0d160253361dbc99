import { describe, expect, it } from "vitest";
import { begin, end, playwrightRows, renderTable, rowsInTable, vitestRows, withTable, type ScenarioRow } from "./table";

const vitestReport = {
  testResults: [
    {
      assertionResults: [
        { status: "passed", tags: ["scenario"], meta: { scenario: { area: "catalog", fault: "cut | spliced", holds: "no throw", tried: 300 } } },
        { status: "failed", tags: ["scenario"], meta: { scenario: { area: "content store", fault: "crash", holds: "whole pack" } } },
        { status: "passed", tags: [], meta: {} },
      ],
    },
  ],
};
const scenarioAnnotation = {
  type: "scenario",
  description: JSON.stringify({ area: "update server", fault: "body cut at a byte", holds: "previous pack shown" }),
};
const playwrightReport = {
  suites: [
    {
      specs: [],
      suites: [
        {
          specs: [
            {
              tests: [
                { status: "expected", annotations: [scenarioAnnotation], results: [{ annotations: [{ type: "tried", description: "3" }] }] },
                { status: "unexpected", annotations: [scenarioAnnotation], results: [{ annotations: [{ type: "tried", description: "3" }] }] },
              ],
            },
          ],
        },
      ],
    },
  ],
};

describe("reliability table", () => {
  it("takes the scenario rows of both runners, one row per Playwright test across its projects", () => {
    expect(vitestRows(vitestReport)).toEqual([
      { area: "catalog", fault: "cut | spliced", holds: "no throw", tried: 300, passed: true, runner: "Vitest" },
      { area: "content store", fault: "crash", holds: "whole pack", tried: undefined, passed: false, runner: "Vitest" },
    ]);
    expect(playwrightRows(playwrightReport)).toEqual([
      { area: "update server", fault: "body cut at a byte", holds: "previous pack shown", tried: 6, passed: false, runner: "Playwright" },
    ]);
  });

  it("reads back the rows it wrote, and keeps the rows of a runner that did not run", () => {
    const rows: ScenarioRow[] = [...vitestRows(vitestReport), ...playwrightRows(playwrightReport)];
    const readme = withTable("# App\n\nText.\n", rows);
    expect(readme).toContain("## Reliability");
    expect(readme).toContain("3 scenarios, 306 faults and inputs tried: 2 failed.");
    expect(rowsInTable(readme).sort((a, b) => a.area.localeCompare(b.area))).toEqual(rows.sort((a, b) => a.area.localeCompare(b.area)));
    // A unit-only run rewrites the Vitest rows and leaves the browser's as they were.
    const next = withTable(readme.replace(end, end + "\n\nAfter."), [{ ...rows[0]!, passed: true, tried: 10 }]);
    expect(rowsInTable(next).map((r) => [r.runner, r.tried])).toEqual([
      ["Vitest", 10],
      ["Playwright", 6],
    ]);
    expect(next.match(new RegExp(begin.replace(/[()]/g, "\\$&"), "g"))).toHaveLength(1);
    expect(next).toContain("After.");
    // A browser run without scenarios any more drops their rows.
    expect(rowsInTable(withTable(next, [], new Set(["Playwright"]))).map((r) => r.runner)).toEqual(["Vitest"]);
    expect(renderTable([rows[0]!])).toContain("all survived, nothing lost");
  });
});
