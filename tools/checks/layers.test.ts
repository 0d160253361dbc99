// @vitest-environment node
// The project's lint configuration, run as npm test runs it: over a fixture tree that breaks each
// rule once, and over the real tree, which keeps them all.
import { spawnSync } from "node:child_process";
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "../..");
const oxlint = join(root, "node_modules/oxlint/bin/oxlint");

interface Finding {
  readonly file: string;
  readonly rule: string;
  readonly help: string;
}

function lint(cwd: string): Finding[] {
  const run = spawnSync(process.execPath, [oxlint, "-c", "oxlint.config.mjs", "-f", "json", "--deny-warnings"], { cwd, encoding: "utf8" });
  const diagnostics = (JSON.parse(run.stdout) as { diagnostics: { filename: string; code: string; help?: string }[] }).diagnostics;
  const findings = diagnostics.map((d) => ({ file: d.filename, rule: d.code, help: d.help ?? "" }));
  // A finding and the exit status agree: npm test fails exactly when something is reported.
  expect(run.status).toBe(findings.length > 0 ? 1 : 0);
  return findings.sort((a, b) => a.file.localeCompare(b.file));
}

// The configuration is matched against paths under its own folder, so the fixture gets a folder of its own.
const fixture = mkdtempSync(join(tmpdir(), "tavik-layers-"));
cpSync(join(root, "oxlint.config.mjs"), join(fixture, "oxlint.config.mjs"));
cpSync(join(root, "tools/checks/fixtures/layers/src"), join(fixture, "src"), { recursive: true });
afterAll(() => rmSync(fixture, { recursive: true, force: true }));

describe("the lint configuration", () => {
  it("reports an upward import, naming both rooms, a cycle, React in a pure module and a web implementation taken directly", () => {
    const findings = lint(fixture);
    expect(findings.map(({ file, rule }) => [file, rule])).toEqual([
      ["src/content/words.ts", "eslint(no-restricted-imports)"],
      ["src/games/clock.ts", "eslint(no-restricted-imports)"],
      ["src/games/scores.ts", "import(no-cycle)"],
      ["src/games/turns.ts", "import(no-cycle)"],
      ["src/ui/Badge.tsx", "eslint(no-restricted-imports)"],
    ]);
    expect(findings.at(-1)?.help).toContain("ui must not import navigation");
  });

  it("finds nothing in the real tree", () => {
    expect(lint(root)).toEqual([]);
  });
});
