// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { exportSet } from "../src/studio/exportSet";
import { encodeMp3 } from "../src/studio/mp3Encoding";
import type { Take } from "../src/studio/recordingSet";
import { createUpdateServer, listen, type RunningServer } from "./updateServer";

/**
 * Runs an update server over a temporary directory and posts one valid recording set to it while
 * the packs directory holds damaged entries. The token, lip-sync table, take and exported set are
 * built once at load; `beforeAll` then makes the directory and the server that both tests share.
 * Files stay between the tests: the first leaves 4.json and the pack 5 it publishes, so the 6.json
 * of the second is the newest pack when its upload arrives.
 */
const assetsDir = path.resolve("public/assets");
const token = "s3cret-publisher-token-for-tests";
const table = JSON.parse(readFileSync(path.join(assetsDir, "anim", "lipsync.json"), "utf8")) as Record<string, Record<string, unknown>>;
/**
 * 13230 samples at 22050 Hz are 0.6 s, the 600 in the take's `durationMs`; change the two
 * together.
 */
const tone = Int16Array.from({ length: 13230 }, (_, i) => Math.round(8000 * Math.sin((2 * Math.PI * 220 * i) / 22050)));
const take: Take = {
  folder: "tuvela",
  clip: "w_animals_arslan",
  mp3: encodeMp3(tone, 22050),
  cues: [
    [50, 4],
    [400, 0],
  ],
  durationMs: 600,
  peaks: [0.5],
  speaker: { name: "Айше", consentAt: "2026-12-20T10:00:00.000Z" },
  recordedAt: "2026-12-20T10:01:00.000Z",
  accepted: true,
  flagged: false,
};
const set = exportSet([take], table, "2026-12-20T11:00:00.000Z");

let dir: string;
let server: RunningServer;
let packs: string;
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), "tavik-studio-publish-"));
  const app = path.join(dir, "app");
  mkdirSync(app);
  symlinkSync(assetsDir, path.join(app, "assets"));
  packs = path.join(dir, "packs");
  // The tests write pack files in here before an upload has published anything, so the inner
  // directory must exist already.
  mkdirSync(path.join(packs, "packs"), { recursive: true });
  server = await listen(createUpdateServer({ appDir: app, packsDir: packs, versionConfig: path.join(dir, "none.json"), studio: { token } }), 0);
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const upload = () =>
  fetch(`${server.url}/api/studio/packs`, {
    method: "POST",
    body: set as BodyInit,
    headers: { "content-type": "application/zip", authorization: `Bearer ${token}` },
  });

describe("studio uploads beside damaged packs", () => {
  it("an unreadable pack file never blocks an upload: the next version comes from the file names", async () => {
    writeFileSync(path.join(packs, "packs", "4.json"), "{ damaged");
    const r = await upload();
    expect(r.status).toBe(201);
    // 4.json cannot be parsed, yet its name still counts: 4 + 1 = 5. Counting readable packs alone
    // would give 1.
    expect(((await r.json()) as { version: number }).version).toBe(5);
  });

  it("a pack refused for the packs directory's state says why without the server's paths", async () => {
    // The newest readable pack names a file that is not there.
    writeFileSync(
      path.join(packs, "packs", "6.json"),
      JSON.stringify({ contentVersion: 6, files: [{ path: "assets/pic/gone.webp", sha256: "0".repeat(64), bytes: 3 }] }),
    );
    const r = await upload();
    const body = await r.text();
    expect([r.status, body]).toEqual([409, expect.stringMatching(/pack 6 lists assets\/pic\/gone.webp/)]);
    // Both the app and the packs directory lie under `dir`, so this one check covers the paths of
    // either.
    expect(body).not.toContain(dir);
  });
});
