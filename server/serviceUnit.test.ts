// @vitest-environment node
// deploy/tavik.service as systemd reads it, and the server started with its environment (its paths moved
// to a temporary directory): a misspelt or missing variable would leave the studio off or unsigned.
import { spawn, spawnSync } from "node:child_process";
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { makeSigningKey } from "../tools/pack/keys";

/**
 * A path relative to the working directory, like "server/version.json" and "server/main.ts" below,
 * so these tests pass only when run from the repository's root.
 */
const unitFile = "deploy/tavik.service";
const unit = readFileSync(unitFile, "utf8");
const tmp = mkdtempSync(join(tmpdir(), "tavik-unit-"));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/**
 * spawnSync reports a program it cannot start in `error` instead of throwing, so on a machine
 * without systemd the verify test is skipped, not failed.
 */
const analyze = spawnSync("systemd-analyze", ["--version"]).error === undefined;

describe("the systemd unit", () => {
  it.skipIf(!analyze)("passes systemd-analyze verify without a word", () => {
    const copy = join(tmp, "tavik.service");
    copyFileSync(unitFile, copy);
    // An unknown directive is only a warning: the exit code alone would let a typo through.
    const r = spawnSync("systemd-analyze", ["verify", copy], { encoding: "utf8" });
    expect([r.status, r.stderr.trim()]).toEqual([0, ""]);
  });

  it("configures a server that takes studio uploads and signs them", async () => {
    // Reads one unquoted variable per line, its name in capitals and underscores:
    // "Environment=LOG_DIR=/x" would give LOG_DIR and "/x".
    const environment = Object.fromEntries([...unit.matchAll(/^Environment=([A-Z_]+)=(.*)$/gm)].map((m) => [m[1]!, m[2]!]));
    // Only a leading prefix moves: "/etc/tavik/a.key" becomes "<tmp>/etc/a.key".
    const moved = (v: string) => v.replace(/^\/etc\/tavik\//, `${tmp}/etc/`).replace(/^\/var\/lib\/tavik\//, `${tmp}/state/`);
    const env: Record<string, string> = { ...process.env, LOG_LEVEL: "warn" };
    for (const [k, v] of Object.entries(environment)) env[k] = moved(v);
    // Set after the unit's own values so that it wins; port 0 lets the system pick a free one.
    env.PORT = "0";
    const { keyId } = await makeSigningKey(join(tmp, "etc"));
    expect(env.PACK_SIGNING_KEY_FILE).toBe(join(tmp, "etc", "pack-signing.key"));
    writeFileSync(env.STUDIO_TOKEN_FILE!, "unit-test-token\n", { mode: 0o600 });
    copyFileSync("server/version.json", env.VERSION_CONFIG!);

    const server = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], { env });
    try {
      // Output may arrive in pieces, so it is gathered until the whole line, newline included, is
      // there. An exit before that rejects with everything printed; the exit caused by the later
      // kill finds the promise settled and changes nothing.
      const out = await new Promise<string>((resolve, reject) => {
        let text = "";
        server.stdout.on("data", (d: Buffer) => {
          text += d.toString();
          const started = /Tavik is running.*\n/.exec(text);
          if (started) resolve(started[0]);
        });
        server.stderr.on("data", (d: Buffer) => (text += d.toString()));
        server.once("exit", (code) => reject(new Error(`the server exited ${code}: ${text}`)));
      });
      expect(out).toContain(`packs from ${tmp}/state/packs; studio uploads on, signed with key ${keyId}`);
    } finally {
      server.kill();
    }
  });
});
