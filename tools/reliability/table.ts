// Writes the README's reliability table from the results of a test run: one row per test tagged as a
// scenario (Vitest: tag "scenario" with `meta.scenario`; Playwright: tag "@scenario" with a
// "scenario" annotation whose description is the row's JSON). Rows of a runner that did not run are
// kept from the README as they were.
import { readFileSync, writeFileSync } from "node:fs";
import { pathToFileURL } from "node:url";

export interface ScenarioRow {
  readonly area: string;
  readonly fault: string;
  readonly holds: string;
  /** Faults or inputs tried; undefined when the test does not count them. */
  readonly tried: number | undefined;
  readonly passed: boolean;
  /** Which runner ran it: "Vitest" or "Playwright". */
  readonly runner: string;
}

interface RowText {
  area?: unknown;
  fault?: unknown;
  holds?: unknown;
  tried?: unknown;
}

const text = (v: unknown) => (typeof v === "string" ? v : "");
const count = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : undefined);

/** Rows of Vitest's JSON report. */
export function vitestRows(report: any): ScenarioRow[] {
  const rows: ScenarioRow[] = [];
  for (const file of report?.testResults ?? []) {
    for (const t of file?.assertionResults ?? []) {
      const meta: RowText | undefined = t?.meta?.scenario;
      if (!meta || !(t.tags ?? []).includes("scenario")) continue;
      rows.push({
        area: text(meta.area),
        fault: text(meta.fault),
        holds: text(meta.holds),
        tried: count(meta.tried),
        passed: t.status === "passed",
        runner: "Vitest",
      });
    }
  }
  return rows;
}

/** Rows of Playwright's JSON report; a test run in several projects is one row, passed when all passed. */
export function playwrightRows(report: any): ScenarioRow[] {
  const byKey = new Map<string, ScenarioRow>();
  const visit = (suite: any) => {
    for (const spec of suite?.specs ?? []) {
      for (const t of spec?.tests ?? []) {
        const annotations: { type: string; description?: string }[] = [...(t.annotations ?? []), ...(t.results ?? []).flatMap((r: any) => r.annotations ?? [])];
        const described = annotations.find((a) => a.type === "scenario");
        if (!described?.description) continue;
        let meta: RowText;
        try {
          meta = JSON.parse(described.description) as RowText;
        } catch {
          continue;
        }
        const tried = annotations.filter((a) => a.type === "tried").reduce((n, a) => n + (Number(a.description) || 0), 0);
        const row: ScenarioRow = {
          area: text(meta.area),
          fault: text(meta.fault),
          holds: text(meta.holds),
          tried: tried || undefined,
          passed: t.status === "expected" || t.status === "flaky",
          runner: "Playwright",
        };
        const key = row.area + "\u0000" + row.fault;
        const seen = byKey.get(key);
        byKey.set(key, seen ? { ...seen, passed: seen.passed && row.passed, tried: (seen.tried ?? 0) + (row.tried ?? 0) || undefined } : row);
      }
    }
    for (const child of suite?.suites ?? []) visit(child);
  };
  for (const s of report?.suites ?? []) visit(s);
  return [...byKey.values()];
}

export const begin = "<!-- reliability:begin (written by tools/reliability/table.ts from the test run) -->";
export const end = "<!-- reliability:end -->";
const header = ["Area", "Fault injected or input tried", "What still holds", "Tried", "Outcome", "Run by"];
const cell = (s: string) => s.replaceAll("|", "\\|").replaceAll("\n", " ");

/** The rows of a table this tool wrote before. */
export function rowsInTable(markdown: string): ScenarioRow[] {
  const from = markdown.indexOf(begin);
  const to = markdown.indexOf(end);
  if (from < 0 || to < from) return [];
  return markdown
    .slice(from, to)
    .split("\n")
    .filter((l) => l.startsWith("| ") && !l.startsWith("| Area ") && !l.startsWith("|---"))
    .map((l) =>
      l
        .slice(2, -2)
        .split(/ (?<!\\)\| /)
        .map((c) => c.replaceAll("\\|", "|")),
    )
    .filter((c) => c.length === header.length)
    .map(([area, fault, holds, tried, outcome, runner]) => ({
      area: area!,
      fault: fault!,
      holds: holds!,
      tried: tried === "—" ? undefined : Number(tried!.replaceAll(",", "")),
      passed: outcome === "survived",
      runner: runner!,
    }));
}

export function renderTable(rows: readonly ScenarioRow[]): string {
  const sorted = [...rows].sort((a, b) => a.area.localeCompare(b.area) || a.runner.localeCompare(b.runner) || a.fault.localeCompare(b.fault));
  const failed = sorted.filter((r) => !r.passed).length;
  const total = sorted.reduce((n, r) => n + (r.tried ?? 0), 0);
  const lines = [
    `${sorted.length} scenarios, ${total.toLocaleString("en")} faults and inputs tried: ${failed === 0 ? "all survived, nothing lost" : `${failed} failed`}.`,
    "",
    "| " + header.join(" | ") + " |",
    "|" + header.map(() => "---").join("|") + "|",
    ...sorted.map(
      (r) =>
        "| " +
        [r.area, r.fault, r.holds, r.tried === undefined ? "—" : r.tried.toLocaleString("en"), r.passed ? "survived" : "FAILED", r.runner]
          .map(cell)
          .join(" | ") +
        " |",
    ),
  ];
  return lines.join("\n");
}

/** The README with its table replaced; rows of runners that did not run (not in `ran`) stay as they were. */
export function withTable(readme: string, rows: readonly ScenarioRow[], ran: ReadonlySet<string> = new Set(rows.map((r) => r.runner))): string {
  const kept = rowsInTable(readme).filter((r) => !ran.has(r.runner));
  const block = begin + "\n" + renderTable([...kept, ...rows]) + "\n" + end;
  const from = readme.indexOf(begin);
  const to = readme.indexOf(end);
  if (from >= 0 && to > from) return readme.slice(0, from) + block + readme.slice(to + end.length);
  return readme.trimEnd() + "\n\n## Reliability\n\n" + block + "\n";
}

/** The README as the given reports would write it, and the number of rows. */
export function tableFromReports(reports: { vitest?: unknown; playwright?: unknown }, readme: string): { readme: string; rows: number } {
  const rows = [...(reports.vitest ? vitestRows(reports.vitest) : []), ...(reports.playwright ? playwrightRows(reports.playwright) : [])];
  // A runner that ran drops the rows of scenarios it no longer has.
  const ran = new Set([...(reports.vitest ? ["Vitest"] : []), ...(reports.playwright ? ["Playwright"] : [])]);
  return { readme: withTable(readme, rows, ran), rows: rows.length };
}

/** Rewrites README.md from the given reports; returns the number of rows. */
export function writeReliabilityTable(reports: { vitest?: unknown; playwright?: unknown }, readmePath = "README.md"): number {
  const readme = readFileSync(readmePath, "utf8");
  const next = tableFromReports(reports, readme);
  if (next.readme !== readme) writeFileSync(readmePath, next.readme);
  return next.rows;
}

// npx tsx tools/reliability/table.ts [vitest.json] [playwright.json]
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const [vitestFile, playwrightFile] = process.argv.slice(2);
  const read = (f: string | undefined) => (f ? (JSON.parse(readFileSync(f, "utf8")) as unknown) : undefined);
  const n = writeReliabilityTable({ vitest: read(vitestFile), playwright: read(playwrightFile) });
  console.log(`reliability table: ${n} scenario rows`);
}
