// @vitest-environment node
import { execFile } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { strFromU8, unzipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ASSETS_DIR } from "../content/catalog";
import { writeBundle } from "./bundle";
import { makeSigningKey } from "./keys";
import { publishPack } from "./publishPack";
import { loadSigningKey } from "./signing";

/**
 * Holds the key, the content, the packs directory and the bundles of a single test. It is made
 * anew before each test and deleted after it, so version numbers start at 1 again.
 */
let tmp: string;
beforeEach(() => {
  tmp = mkdtempSync(join(tmpdir(), "tavik-bundle-file-"));
});
afterEach(() => rmSync(tmp, { recursive: true, force: true }));

const sha = (b: Uint8Array) => createHash("sha256").update(b).digest("hex");

/** A content directory with one changed picture. */
function content(): { dir: string; picture: Buffer } {
  const dir = join(tmp, "content");
  mkdirSync(join(dir, "pic"), { recursive: true });
  // The bytes of alma.webp go in under the name ayi.webp: a picture that decodes, as the pack
  // checks demand, yet with another hash than the built-in file at that path.
  const picture = readFileSync(join(ASSETS_DIR, "pic", "alma.webp"));
  writeFileSync(join(dir, "pic", "ayi.webp"), picture);
  return { dir, picture };
}

// The command-line case starts tsx four times: on a busy machine that takes a while.
describe("a pack as one file", { timeout: 120_000 }, () => {
  it("holds exactly the manifest as published, signature inside, and the files that differ from the built-in ones", async () => {
    const key = await loadSigningKey((await makeSigningKey(join(tmp, "key"))).file);
    const { dir, picture } = content();
    const out = join(tmp, "packs");
    const { version, text } = await publishPack({ contentDir: dir, outDir: out, builtInDir: ASSETS_DIR, signingKey: key });
    writeBundle(out, version, ASSETS_DIR, join(tmp, "pack.tavik"));
    const zip = unzipSync(readFileSync(join(tmp, "pack.tavik")));
    // Order counts in this comparison: bundleOf puts the manifest first, and the single entry
    // after it shows that paths whose hash equals the built-in index were left out.
    expect(Object.keys(zip)).toEqual(["manifest.json", `files/${sha(picture)}.webp`]);
    expect(strFromU8(zip["manifest.json"]!)).toBe(text);
    expect(text).toMatch(/^\{"payloadType":/);
    expect(Buffer.from(zip[`files/${sha(picture)}.webp`]!).equals(picture)).toBe(true);
  });

  it("is written by npm run pack --bundle beside the packs directory, or alone from a published pack with --of", async () => {
    const { dir } = content();
    const out = join(tmp, "packs");
    // The promisified execFile rejects when the command exits with a non-zero code, and the error
    // carries stderr, which the last two checks read. The script path is relative, so the tests
    // must start from the repository root.
    const run = (args: string[]) =>
      promisify(execFile)(process.execPath, ["--import", "tsx", "tools/pack/publish.ts", ...args], {
        encoding: "utf8",
        env: { ...process.env, PACKS_DIR: out, PACK_SIGNING_KEY_FILE: "" },
      });
    await run([dir, "--bundle", join(tmp, "a.tavik")]);
    // Pack 1 exists because the run before published it into the empty packs directory, so these
    // two runs can't change places.
    await run(["--bundle", join(tmp, "b.tavik"), "--of", "1"]);
    expect(readFileSync(join(tmp, "b.tavik")).equals(readFileSync(join(tmp, "a.tavik")))).toBe(true);
    expect(strFromU8(unzipSync(readFileSync(join(tmp, "a.tavik")))["manifest.json"]!)).toBe(readFileSync(join(out, "packs", "1.json"), "utf8"));
    // Pack 1 is there, so the name's ending alone causes this refusal; the next run has a good
    // name but asks for a version with no file.
    await expect(run(["--bundle", join(tmp, "c.zip"), "--of", "1"])).rejects.toMatchObject({ stderr: expect.stringContaining("ends in .tavik") });
    await expect(run(["--bundle", join(tmp, "c.tavik"), "--of", "7"])).rejects.toMatchObject({ stderr: expect.stringContaining("pack 7 is not published") });
  });
});
