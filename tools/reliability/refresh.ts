// `npm run reliability`: runs every scenario (Vitest's tagged tests, then the Playwright tests tagged
// @scenario against a fresh build) and writes the README's reliability table from their results.
// `npm test` only checks that the committed table is what its own run found.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { writeReliabilityTable } from "./table";

const dir = mkdtempSync(join(tmpdir(), "tavik-reliability-"));
const vitestFile = join(dir, "vitest.json");
const playwrightFile = join(dir, "playwright.json");

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  return spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } }).status === 0;
}

let ok = run("npx", ["vitest", "run", "--tags-filter=scenario", "--reporter=default", "--reporter=json", `--outputFile=${vitestFile}`]);
const built = run("npx", ["vite", "build", "--logLevel", "warn"]) && run("npx", ["vite", "build", "-c", "vite.studio.config.ts", "--logLevel", "warn"]);
ok = built && run("npx", ["playwright", "test", "--grep", "@scenario"], { TAVIK_E2E_RESULTS: playwrightFile }) && ok;
const read = (f: string) => {
  try {
    return JSON.parse(readFileSync(f, "utf8")) as unknown;
  } catch {
    return undefined;
  }
};
const rows = writeReliabilityTable({ vitest: read(vitestFile), playwright: built ? read(playwrightFile) : undefined });
rmSync(dir, { recursive: true, force: true });
console.log(`reliability table in README.md: ${rows} scenario rows${ok ? "" : " (some scenarios failed: their rows say so)"}`);
process.exit(ok ? 0 : 1);
