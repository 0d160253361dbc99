// Everything `npm test` runs, in order, ending with one "N passed, N failed" line over all runners.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { tableFromReports } from "../tools/reliability/table";
import { ensureChromium } from "./ensureChromium";

let passed = 0;
let failed = 0;
let broken = false;

function run(label: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n▶ ${label}`);
  const started = Date.now();
  const r = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  const took = `${((Date.now() - started) / 1000).toFixed(1)} s`;
  if (r.status !== 0) {
    console.log(`✗ ${label} failed (exit ${r.status ?? r.signal}, ${took})`);
    broken = true;
    return false;
  }
  console.log(`✓ ${label} (${took})`);
  return true;
}

/** Counts a runner's JSON results and returns them (undefined when the runner wrote none). */
function countJson(file: string, read: (json: any) => { passed: number; failed: number }): unknown {
  if (!existsSync(file)) return undefined;
  const json: unknown = JSON.parse(readFileSync(file, "utf8"));
  const counts = read(json);
  passed += counts.passed;
  failed += counts.failed;
  rmSync(file);
  return json;
}

// The runners' results go to a directory of this run's own: a run writes nothing into the tree.
const results = mkdtempSync(join(tmpdir(), "tavik-test-"));
process.on("exit", () => rmSync(results, { recursive: true, force: true }));
const vitestFile = join(results, "vitest.json");
const e2eFile = join(results, "e2e.json");

const npx = "npx";
run("type check", npx, ["tsc", "-p", "."]);
// The project's rules, the layers among them; a warning fails the run too.
run("lint", "npm", ["run", "--silent", "lint"]);
// The layout Prettier gives the tree (`npm run format`); a file laid out otherwise fails the run.
run("format check", npx, ["prettier", "--check", "--log-level", "warn", "."]);
if (existsSync("tools/content/lint.ts")) run("content lint", npx, ["tsx", "tools/content/lint.ts"]);
run("unit and component tests", npx, ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile=${vitestFile}`]);
const vitestResults = countJson(vitestFile, (j) => ({ passed: j.numPassedTests ?? 0, failed: (j.numFailedTests ?? 0) + (j.numFailedTestSuites ?? 0) }));
let e2eResults: unknown;
if (
  run("build", npx, ["vite", "build", "--logLevel", "warn"]) &&
  run("studio build", npx, ["vite", "build", "-c", "vite.studio.config.ts", "--logLevel", "warn"])
) {
  ensureChromium();
  run("browser tests", npx, ["playwright", "test"], { TAVIK_E2E_RESULTS: e2eFile });
  e2eResults = countJson(e2eFile, (j) => {
    // A test that failed once and passed on its retry is named, so it gets looked at.
    if (j.stats?.flaky) console.log(`${j.stats.flaky} browser test(s) passed only on retry`);
    return { passed: (j.stats?.expected ?? 0) + (j.stats?.flaky ?? 0), failed: j.stats?.unexpected ?? 0 };
  });
}
// The README's reliability table is written by `npm run reliability`; a run checks it is what it found.
if (vitestResults) {
  console.log("\n▶ reliability table");
  const readme = readFileSync("README.md", "utf8");
  const found = tableFromReports({ vitest: vitestResults, playwright: e2eResults }, readme);
  if (found.readme === readme) console.log(`reliability table in README.md: ${found.rows} scenarios, as this run found them`);
  else {
    console.log("✗ the README's reliability table is not what this run found: run `npm run reliability` and commit README.md");
    broken = true;
  }
}
if (broken && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
