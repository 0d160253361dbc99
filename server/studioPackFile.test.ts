// @vitest-environment node
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { strFromU8, unzipSync } from "fflate";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { parseBundleIndex } from "../src/content/bundleIndex";
import { ContentStore } from "../src/content/contentStore";
import { MemoryFileSystem } from "../src/platform/memory/memoryFileSystem";
import { MemoryAssetBundle } from "../src/platform/memory/memoryServices";
import { exportSet } from "../src/studio/exportSet";
import { encodeMp3 } from "../src/studio/mp3Encoding";
import type { Take } from "../src/studio/recordingSet";
import { readBundle } from "../src/updates/packBundle";
import { packReader, trustedKeys } from "../src/updates/packSignature";
import { makeSigningKey } from "../tools/pack/keys";
import { loadSigningKey, type PackSigningKey } from "../tools/pack/signing";
import type { StudioUploadOptions } from "./studioRoute";
import { createUpdateServer, listen, type RunningServer } from "./updateServer";

const assetsDir = path.resolve("public/assets");
const builtInTable = JSON.parse(readFileSync(path.join(assetsDir, "anim", "lipsync.json"), "utf8")) as Record<string, Record<string, unknown>>;
/**
 * Lowercase hex, the form in which the manifest gives each file's sha256, so the two compare
 * directly.
 */
const sha = (b: Uint8Array) => createHash("sha256").update(b).digest("hex");
const token = "s3cret-publisher-token-for-tests";

/**
 * Builds an accepted take with a real MP3 of a plain tone. The pitch differs between takes, so
 * their sound bytes differ and a hash tells which voice a pack holds.
 */
function take(folder: Take["folder"], clip: string, hz: number, speaker: string): Take {
  // 13230 samples at 22050 a second last 0.6 s, which is the 600 in `durationMs` below; change
  // them together.
  const tone = Int16Array.from({ length: 13230 }, (_, i) => Math.round(8000 * Math.sin((2 * Math.PI * hz * i) / 22050)));
  return {
    folder,
    clip,
    mp3: encodeMp3(tone, 22050),
    cues: [
      [50, 4],
      [400, 0],
    ],
    durationMs: 600,
    peaks: [0.5],
    speaker: { name: speaker, consentAt: "2026-12-20T10:00:00.000Z" },
    recordedAt: "2026-12-20T10:01:00.000Z",
    accepted: true,
    flagged: false,
  };
}
/**
 * The two takes differ in folder, clip and speaker, so a pack can hold both side by side and its
 * credits must name two voices.
 */
const arslan = take("tuvela", "w_animals_arslan", 220, "Айше");
const qoyan = take("marok", "w_animals_qoyan", 330, "Эдем");
const setOf = (t: Take) => exportSet([t], builtInTable, "2026-12-20T11:00:00.000Z");

/**
 * One temporary directory and one signing key serve the whole file. Tests stay independent because
 * `serve` gives each server a packs directory of its own.
 */
let dir: string;
let appDir: string;
let key: PackSigningKey;
const running: RunningServer[] = [];
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), "tavik-studio-file-test-"));
  appDir = path.join(dir, "app");
  mkdirSync(appDir);
  // A link spares copying the assets. The final recursive removal deletes the link itself and
  // leaves the repository's files alone.
  symlinkSync(assetsDir, path.join(appDir, "assets"));
  key = await loadSigningKey((await makeSigningKey(path.join(dir, "key"))).file);
});
afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so the next test's cleanup does not
  // close the same ones again.
  await Promise.all(running.splice(0).map((s) => s.close()));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The server's warnings reach `warn` when it is given. */
async function serve(studio: StudioUploadOptions | undefined, warn?: (line: string) => void) {
  // A new, empty packs directory for each server, which is why the first publication in a test
  // gets version 1.
  const packs = mkdtempSync(path.join(dir, "packs-"));
  // Without `warn` this is undefined and no logger is configured here. With it, each log line is
  // parsed as JSON and only its message is passed on; the level keeps informational lines out, so
  // a test can compare the complete list of messages.
  const logger = warn && {
    level: "warn",
    stream: { write: (line: string) => warn((JSON.parse(line) as { msg: string }).msg) },
  };
  // Port 0 takes any free port, and the real address comes back in `s.url`. These tests never
  // create the version file named here.
  const s = await listen(createUpdateServer({ appDir, packsDir: packs, versionConfig: path.join(dir, "no-version.json"), studio, logger }), 0);
  running.push(s);
  return { url: s.url, packs };
}

/**
 * Relative to the packs directory, exactly as `contents` names files, so a test can filter the
 * record out of such a listing by comparing names.
 */
const recordName = path.join("packs", ".handed-out");
const record = (packs: string) => readFileSync(path.join(packs, recordName), "utf8");

/** The version a device that has `current` is offered, or none. */
async function served(url: string, current: number): Promise<number | undefined> {
  // The query fixes platform, build and schema, so the answer depends only on `current` and on
  // what has been published.
  const r = await fetch(`${url}/api/content/manifest?platform=web&build=1&schema=1&current=${current}`);
  if (r.status === 204) return undefined;
  // Read with the app's own reader and the server's public key, not by parsing the JSON here, so
  // the version comes from the pack as a device would take it.
  return (await packReader({ trusted: await trustedKeys(key.publicKey), platform: "web" })(await r.text())).contentVersion;
}

/**
 * A `headers` argument replaces the default token altogether: {} sends none, while undefined falls
 * back to the valid one. It is spread last, so it can also override the content type.
 */
const post = (url: string, route: "packs" | "pack-file", body: Uint8Array, headers: Record<string, string> = { authorization: `Bearer ${token}` }) =>
  fetch(`${url}/api/studio/${route}`, { method: "POST", body: body as BodyInit, headers: { "content-type": "application/zip", ...headers } });

/** Everything under the packs directory, with what each file holds. */
const contents = (packs: string) =>
  readdirSync(packs, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => [path.relative(packs, path.join(e.parentPath, e.name)), sha(readFileSync(path.join(e.parentPath, e.name)))])
    .sort();
/** The route's own working directories: none is left once it has answered. */
const leftovers = () => readdirSync(tmpdir()).filter((n) => n.startsWith("tavik-studio-file-") && !n.startsWith("tavik-studio-file-test-"));

/** A device of the app with the server's key and no pack yet, as the parent zone reads a file. */
async function openOnDevice(bytes: Uint8Array) {
  // The device starts from the built-in index alone: its file system is empty, its asset bundle
  // holds nothing, and `current` is null. What the tests later read from the store must therefore
  // have come out of the file's bytes.
  const index = parseBundleIndex(readFileSync(path.join(assetsDir, "content", "bundle.json"), "utf8"));
  const readPack = packReader({ trusted: await trustedKeys(key.publicKey), platform: "web" });
  const store = await ContentStore.open(new MemoryFileSystem(), new MemoryAssetBundle({}), "/content", index, 1, readPack);
  const manifest = await readBundle(new Blob([bytes as Uint8Array<ArrayBuffer>]).stream(), { store, platform: "web", build: 1, current: null, inUse: [] });
  return { store, manifest };
}

describe("the studio's pack as one file", () => {
  it("is the next pack laid over the newest one, signed by the server's key, and the app's reader takes it; the packs directory keeps only its version", async () => {
    const { url, packs } = await serve({ token, signingKey: key });
    expect((await post(url, "packs", setOf(arslan))).status).toBe(201);
    // Taken between the publication and the file request, so any difference found later was made
    // by the file request.
    const before = contents(packs);

    const r = await post(url, "pack-file", setOf(qoyan));
    expect([r.status, r.headers.get("content-type"), r.headers.get("content-disposition"), r.headers.get("x-pack-version")]).toEqual([
      200,
      "application/x-tavik",
      'attachment; filename="tavik-pack-2.tavik"',
      "2",
    ]);
    const bytes = new Uint8Array(await r.arrayBuffer());
    // Names and hashes must both match, so a published file rewritten in place would show as well
    // as an added one. The record is left out because it is the one file allowed to change.
    expect(contents(packs).filter(([p]) => p !== recordName)).toEqual(before);
    expect(record(packs)).toBe('{"handedOut":2}\n');
    expect(leftovers()).toEqual([]);
    // The pattern is anchored, so the archive's manifest must begin with "payloadType"; a bare
    // manifest without that wrapper would fail.
    expect(strFromU8(unzipSync(bytes)["manifest.json"]!)).toMatch(/^\{"payloadType":/);

    const { store, manifest } = await openOnDevice(bytes);
    expect(manifest.contentVersion).toBe(2);
    // The new voice and the one published before it, both in the file.
    for (const t of [arslan, qoyan]) expect(manifest.files.get(`assets/audio/${t.folder}/${t.clip}.mp3`)?.sha256).toBe(sha(t.mp3));
    // The store finds a file by its digest, not its path, so the path is first looked up in the
    // manifest.
    const credits = JSON.parse(await store.fs.readText(store.fileFor(manifest.files.get("assets/content/credits.json")!.sha256)));
    expect(credits.voices.map((v: { speaker: string }) => v.speaker).sort()).toEqual(["Айше", "Эдем"]);

    // Nothing was offered: the server still serves pack 1.
    expect(await served(url, 0)).toBe(1);
  });

  // Published packs and files draw on one sequence: pack 1, files 2 and 3, then pack 4. If a
  // file's number were used again, a device that had opened the file would already be at that
  // version and would not be offered the pack.
  it("never hands out a version twice: a second file and the next publication each get a number of their own, which a device that opened a file takes", async () => {
    const { url, packs } = await serve({ token, signingKey: key });
    expect(await (await post(url, "packs", setOf(arslan))).json()).toMatchObject({ version: 1 });
    const versions = [];
    // Each request is awaited before the next, so the order of the numbers is certain.
    for (const t of [qoyan, arslan]) versions.push((await post(url, "pack-file", setOf(t))).headers.get("x-pack-version"));
    expect(versions).toEqual(["2", "3"]);
    expect(await (await post(url, "packs", setOf(qoyan))).json()).toMatchObject({ version: 4 });
    // A device that opened either file is offered the published pack.
    expect([await served(url, 2), await served(url, 3)]).toEqual([4, 4]);
    // Still 3 after pack 4 was published: the record covers files only, and a published pack is
    // known by its own name. The next version must exceed both.
    expect(record(packs)).toBe('{"handedOut":3}\n');
  });

  it("takes the server has already are not published again, the pack they are in named; a file of them is still made", async () => {
    const { url, packs } = await serve({ token, signingKey: key });
    expect((await post(url, "packs", setOf(arslan))).status).toBe(201);
    // The same takes a second time: the answer is a conflict whose header names pack 1, where they
    // already are.
    const again = await post(url, "packs", setOf(arslan));
    expect([again.status, again.headers.get("x-pack-unchanged")]).toEqual([409, "1"]);
    // The refusal must leave nothing behind, so no "2.json" may appear.
    expect(readdirSync(path.join(packs, "packs")).filter((n) => n.endsWith(".json"))).toEqual(["1.json"]);
    expect((await post(url, "pack-file", setOf(arslan))).status).toBe(200);
  });

  // Several rows carry a 9 that a lenient reader might accept; the next version would then be 10
  // instead of the expected 2. Written out, 1e15 has 16 digits.
  it.each([
    ["not JSON", "{ damaged"],
    ["empty", ""],
    ["another shape", '{"version":9}'],
    ["a number in a string", '{"handedOut":"9"}'],
    ["not whole", '{"handedOut":2.5}'],
    ["zero", '{"handedOut":0}'],
    ["below zero", '{"handedOut":-9}'],
    ["more digits than a pack's name holds", '{"handedOut":1e15}'],
  ])("a damaged record of handed-out versions (%s) is said in the log and ignored: the published packs' names decide", async (_name, damage) => {
    const lines: string[] = [];
    const { url, packs } = await serve({ token, signingKey: key }, (line) => lines.push(line));
    expect((await post(url, "packs", setOf(arslan))).status).toBe(201);
    // Damaged only after pack 1 is published, so the published names give 1 and the file must get
    // 2.
    writeFileSync(path.join(packs, recordName), damage);

    const r = await post(url, "pack-file", setOf(qoyan));
    expect([r.status, r.headers.get("x-pack-version")]).toEqual([200, "2"]);
    // Compares the whole list, so the damage must be reported exactly once, and the earlier
    // publication must have logged no warning.
    expect(lines).toEqual([expect.stringMatching(/^packs\/\.handed-out is damaged .* ignored; the next version comes from the published packs' names$/)]);
    // Mended by the file it handed out; the next publication comes after it.
    expect(record(packs)).toBe('{"handedOut":2}\n');
    // Pack 1 and the mended record's 2 together give 3; going by the published names alone would
    // hand out 2 again.
    expect(await (await post(url, "packs", setOf(qoyan))).json()).toMatchObject({ version: 3 });
  });

  it("a record that cannot be read blocks no publication, and hands out no file it cannot record", async () => {
    const lines: string[] = [];
    const { url, packs } = await serve({ token, signingKey: key }, (line) => lines.push(line));
    // A directory in the record's place makes both reading and writing it fail, whatever rights
    // the test runs with. `recursive` also creates "packs", which may not exist before the first
    // publication.
    mkdirSync(path.join(packs, recordName), { recursive: true });
    expect(await (await post(url, "packs", setOf(arslan))).json()).toMatchObject({ version: 1 });
    expect(lines).toEqual([
      expect.stringMatching(/^packs\/\.handed-out cannot be read and is ignored; the next version comes from the published packs' names/),
    ]);

    // `contents` lists files only, so the directory standing in for the record does not appear in
    // either listing.
    const before = contents(packs);
    // A file whose number could not be recorded might share it with a later pack, so the request
    // is refused instead. Publishing above went through because the pack's own name keeps its
    // number.
    const r = await post(url, "pack-file", setOf(qoyan));
    const body = await r.text();
    expect([r.status, r.headers.get("content-disposition"), body]).toEqual([409, null, expect.stringMatching(/cannot be recorded.*no file was made/)]);
    // A file system error usually quotes the full path; the client must not be shown the server's
    // directories.
    expect(body).not.toContain(dir);
    expect(contents(packs)).toEqual(before);
    expect(leftovers()).toEqual([]);
  });

  it("a valid record below the newest published pack never lowers the next version", async () => {
    const { url, packs } = await serve({ token, signingKey: key });
    for (const t of [arslan, qoyan]) expect((await post(url, "packs", setOf(t))).status).toBe(201);
    // The record says 1 while packs 1 and 2 exist. The larger of the two decides, so the next
    // version is 2 + 1 = 3, not 2.
    writeFileSync(path.join(packs, recordName), '{"handedOut":1}');
    expect((await post(url, "pack-file", setOf(arslan))).headers.get("x-pack-version")).toBe("3");
  });

  // Each row gives options, body, headers, expected status and message; undefined headers mean the
  // valid token. The oversized body is 400,000 zero bytes, not a ZIP, yet 413 is expected and not
  // 422: size is judged before content.
  it.each<[string, StudioUploadOptions | undefined, Uint8Array, Record<string, string> | undefined, number, RegExp]>([
    ["a server with no token configured", undefined, setOf(arslan), undefined, 403, /no publisher token configured/],
    ["no token", { token }, setOf(arslan), {}, 401, /token is missing or wrong/],
    ["a wrong token", { token }, setOf(arslan), { authorization: "Bearer wrong" }, 401, /token is missing or wrong/],
    ["plain HTTP in production", { token, requireHttps: true }, setOf(arslan), undefined, 403, /HTTPS only/],
    ["another content type", { token }, setOf(arslan), { authorization: `Bearer ${token}`, "content-type": "text/plain" }, 415, /application\/zip/],
    ["an upload over the size limit", { token, maxUploadBytes: 300_000 }, new Uint8Array(400_000), undefined, 413, /larger than/],
    [
      "a set the upload refuses",
      { token },
      exportSet([{ ...arslan, speaker: { name: "A", consentAt: "" } }], builtInTable, "2026-12-20T11:00:00.000Z"),
      undefined,
      422,
      /consent/,
    ],
    ["bytes that are not a ZIP", { token }, new TextEncoder().encode("hello"), undefined, 422, /not a ZIP/],
  ])("is refused as an upload is, with the same words, and no file: %s", async (_name, options, body, headers, status, message) => {
    // The `&&` keeps undefined options undefined, so the first row really starts a server without
    // studio settings instead of one with only a key.
    const { url, packs } = await serve(options && { ...options, signingKey: key });
    const asFile = await post(url, "pack-file", body, headers);
    const asUpload = await post(url, "packs", body, headers);
    const answer = async (r: Response) => [r.status, r.headers.get("content-type"), r.headers.get("content-disposition"), await r.text()];
    // Kept in a variable because a response's body can be read only once and two checks need it.
    const refused = await answer(asFile);
    expect(refused).toEqual([status, "text/plain; charset=utf-8", null, expect.stringMatching(message)]);
    expect(refused).toEqual(await answer(asUpload));
    // Checked after both requests, so neither route may have written a pack or a record of a
    // version.
    expect(contents(packs)).toEqual([]);
    expect(leftovers()).toEqual([]);
  });

  it("shares the upload's rate limit: tries at the token through either route count together", async () => {
    const { url } = await serve({ token, rateLimit: { max: 2, windowMs: 60_000 } });
    const statuses = [];
    // With a limit of 2, the third try must fail although it is only the second on "pack-file";
    // separate counters for the two routes would answer 401 there.
    for (const route of ["packs", "pack-file", "pack-file"] as const)
      statuses.push((await post(url, route, setOf(arslan), { authorization: "Bearer guess" })).status);
    expect(statuses).toEqual([401, 401, 429]);
  });
});
