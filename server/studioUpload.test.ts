// @vitest-environment node
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import * as net from "node:net";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { strFromU8, strToU8, unzipSync, Zip, ZipPassThrough, zipSync } from "fflate";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { parseManifest } from "../src/content/manifestParse";
import { exportSet } from "../src/studio/exportSet";
import { encodeMp3 } from "../src/studio/mp3Encoding";
import type { Take } from "../src/studio/recordingSet";
import { wav } from "../tools/content/wav";
import type { StudioUploadOptions } from "./studioRoute";
import { isMonoMp3, type UploadLimits } from "./studioUpload";
import { createUpdateServer, listen, type RunningServer } from "./updateServer";
import { packReader, trustedKeys } from "../src/updates/packSignature";
import { makeSigningKey } from "../tools/pack/keys";
import { loadSigningKey } from "../tools/pack/signing";

/**
 * Drives the studio upload route over HTTP: a recording set is exported by the studio's own code,
 * changed in one way or left as it is, and posted to a server started for that test. `goodSet` is
 * the set that publishes; `withFiles` and `zipOf` make the variants. Refusals are judged by
 * status, wording and a packs directory left empty, accepted uploads by the manifest and files the
 * server then offers. Each server has its own packs directory under the shared `dir`, so versions
 * start at 1 in every test. `isMonoMp3` and the names in the exported ZIP are checked without a
 * server.
 */
const assetsDir = path.resolve("public/assets");
const builtInTable = JSON.parse(readFileSync(path.join(assetsDir, "anim", "lipsync.json"), "utf8")) as Record<string, Record<string, unknown>>;
const sha = (b: Uint8Array) => createHash("sha256").update(b).digest("hex");
const token = "s3cret-publisher-token-for-tests";

/**
 * A sine wave in 16-bit samples, peaking at 8000 of a possible 32767. The length is rounded to
 * whole samples: 0.6 s gives 13230. The 22050 here must equal the rate handed to `encodeMp3` and
 * `wav`, or pitch and duration no longer match what was asked for.
 */
function tone(seconds: number, hz: number): Int16Array {
  const out = new Int16Array(Math.round(22050 * seconds));
  for (let i = 0; i < out.length; i++) out[i] = Math.round(8000 * Math.sin((2 * Math.PI * hz * i) / 22050));
  return out;
}
/**
 * Takes at different pitches encode to different bytes, which lets a test tell by hash alone whose
 * clip the server offers.
 */
const voice = (hz: number) => encodeMp3(tone(0.6, hz), 22050);

/**
 * `durationMs` restates the 0.6 s that `voice` encodes, so the two change together. Folder and
 * clip must be a pair the built-in catalog asks for, otherwise the server refuses the set before
 * the point a test is after.
 */
function take(folder: Take["folder"], clip: string, hz: number, speaker = "Айше"): Take {
  return {
    folder,
    clip,
    mp3: voice(hz),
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
const arslan = take("tuvela", "w_animals_arslan", 220);
const goodSet = exportSet([arslan], builtInTable, "2026-12-20T11:00:00.000Z");
const goodFiles = unzipSync(goodSet);
/**
 * Replaces, adds or removes files of the good set. A value of `undefined` means removal: the
 * spread first lays the key over the original, then the loop deletes it, because `zipSync` needs
 * bytes for every name. So `{ "assets/content/credits.json": undefined }` gives the set without
 * its credits. The spread copies, so `goodFiles` stays whole for the next case.
 */
const withFiles = (over: Record<string, Uint8Array | undefined>) => {
  const files = { ...goodFiles, ...over };
  for (const k of Object.keys(files)) if (!files[k]) delete files[k];
  return zipSync(files as Record<string, Uint8Array>);
};
const credits = (voices: unknown) => strToU8(JSON.stringify({ voices }));

/** A ZIP of these entries in this order; unlike an object's keys, a name may come twice. */
function zipOf(entries: readonly (readonly [string, Uint8Array])[]): Uint8Array {
  const chunks: Uint8Array[] = [];
  const zip = new Zip((error, chunk) => {
    if (error) throw error;
    chunks.push(chunk);
  });
  for (const [name, data] of entries) {
    const file = new ZipPassThrough(name);
    // The entry must be added before data is pushed: adding connects it to the ZIP's output, and a
    // push without that throws.
    zip.add(file);
    // `true` marks the last piece of this entry. `ZipPassThrough` stores without compressing and
    // works synchronously, so `chunks` is complete as soon as `zip.end()` returns.
    file.push(data, true);
  }
  zip.end();
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  // The accumulator is the write offset: chunks of 30, 10 and 5 bytes land at 0, 30 and 40. The
  // comma expression copies first and then passes on the next offset.
  chunks.reduce((at, c) => (out.set(c, at), at + c.length), 0);
  return out;
}

let dir: string;
let appDir: string;
const running: RunningServer[] = [];
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), "tavik-studio-upload-"));
  appDir = path.join(dir, "app");
  mkdirSync(appDir);
  // The built-in content the packs are laid over.
  symlinkSync(assetsDir, path.join(appDir, "assets"));
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so the next test's cleanup does
  // not close them a second time.
  await Promise.all(running.splice(0).map((s) => s.close()));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Starts a server with an empty packs directory of its own and notes it in `running`, which
 * `afterEach` closes. The packs directory lies under `dir`, so it goes with the rest at the end.
 * Passing `undefined` for `studio` gives a server with no publisher configured.
 */
async function serve(studio: StudioUploadOptions | undefined, extra: { trustProxy?: string } = {}) {
  const packs = mkdtempSync(path.join(dir, "packs-"));
  const s = await listen(createUpdateServer({ appDir, packsDir: packs, versionConfig: path.join(dir, "no-version.json"), studio, ...extra }), 0);
  running.push(s);
  return { url: s.url, packs };
}

/**
 * The default applies only when `headers` is `undefined`, and the refusal table relies on that:
 * `undefined` sends the right token, while `{}` sends no authorization at all. The given headers
 * are spread last, so a case can also replace the content type.
 */
function upload(url: string, body: Uint8Array, headers: Record<string, string> = { authorization: `Bearer ${token}` }) {
  return fetch(url + "/api/studio/packs", { method: "POST", body: body as BodyInit, headers: { "content-type": "application/zip", ...headers } });
}

/** Everything under the packs directory: a refused upload leaves it as it was, empty. */
const written = (packs: string) => readdirSync(packs, { recursive: true });

/**
 * Call this only after an accepted upload: with no pack published the same request answers 204,
 * which has no body to parse.
 */
async function manifestOf(url: string) {
  const r = await fetch(`${url}/api/content/manifest?platform=web&build=1&schema=1&current=0`);
  return parseManifest(await r.text());
}

describe("a studio upload that is refused writes nothing", () => {
  // 300,000 bytes lies between the size of the exported set and the 400,000-byte body of the size
  // case, so that body alone meets the 413.
  const on: StudioUploadOptions = { token, maxUploadBytes: 300_000, rateLimit: { max: 100, windowMs: 60_000 } };
  // A row holds its name, the server's options, the body, the headers, the expected status and a
  // pattern for the answer. Rows about token, proxy or content type send the good set, so the body
  // cannot be the cause; most of the 422 rows change one file of it, so the refusal comes from
  // that change. The control-character row uses U+202E, which reverses the direction in which text
  // is shown.
  it.each<[string, StudioUploadOptions | undefined, Uint8Array, Record<string, string> | undefined, number, RegExp]>([
    ["a server with no token configured", undefined, goodSet, undefined, 403, /no publisher token configured/],
    ["a server whose token is blank", { token: "  " }, goodSet, undefined, 403, /no publisher token configured/],
    ["no token", on, goodSet, {}, 401, /token is missing or wrong/],
    ["a wrong token", on, goodSet, { authorization: "Bearer wrong" }, 401, /token is missing or wrong/],
    ["the token with one letter changed", on, goodSet, { authorization: `Bearer ${token.slice(0, -1)}X` }, 401, /token is missing or wrong/],
    ["the token sent another way", on, goodSet, { authorization: `Basic ${token}` }, 401, /token is missing or wrong/],
    ["plain HTTP in production", { ...on, requireHttps: true }, goodSet, undefined, 403, /HTTPS only/],
    [
      "a forwarded https from a proxy the server does not trust",
      { ...on, requireHttps: true },
      goodSet,
      { authorization: `Bearer ${token}`, "x-forwarded-proto": "https" },
      403,
      /HTTPS only/,
    ],
    ["another content type", on, goodSet, { authorization: `Bearer ${token}`, "content-type": "text/plain" }, 415, /application\/zip/],
    ["an upload over the size limit", on, new Uint8Array(400_000), undefined, 413, /larger than/],
    ["bytes that are not a ZIP", on, strToU8("hello, server"), undefined, 422, /not a ZIP/],
    ["a ZIP cut in half", on, goodSet.subarray(0, goodSet.length >> 1), undefined, 422, /not a ZIP/],
    ["a path that climbs out", on, withFiles({ "assets/audio/../../evil.mp3": voice(300) }), undefined, 422, /is not a clip/],
    ["a file outside the clips", on, withFiles({ "assets/content/catalog.json": strToU8("{}") }), undefined, 422, /is not a clip/],
    ["a script among the clips", on, withFiles({ "assets/audio/tuvela/w_animals_arslan.js": strToU8("alert(1)") }), undefined, 422, /is not a clip/],
    ["a folder of no voice", on, withFiles({ "assets/audio/someone/w_animals_arslan.mp3": voice(300) }), undefined, 422, /no voice folder/],
    ["a clip the catalog does not ask for", on, withFiles({ "assets/audio/tuvela/w_no_such_word.mp3": voice(300) }), undefined, 422, /asks for no clip/],
    ["a WAV named .mp3", on, withFiles({ "assets/audio/tuvela/w_animals_arslan.mp3": wav(tone(0.2, 200), 22050) }), undefined, 422, /not a mono MP3/],
    [
      "an MP3 with garbage after its first frame",
      on,
      withFiles({ "assets/audio/tuvela/w_animals_arslan.mp3": Uint8Array.from([...voice(200).subarray(0, 400), ...strToU8("x".repeat(300))]) }),
      undefined,
      422,
      /not a mono MP3/,
    ],
    ["a lip-sync table that is not JSON", on, withFiles({ "assets/anim/lipsync.json": strToU8("{ nope") }), undefined, 422, /lipsync\.json is not JSON/],
    ["a clip without lip-sync", on, withFiles({ "assets/anim/lipsync.json": strToU8("{}") }), undefined, 422, /lip-sync no cues/],
    ["no credits", on, withFiles({ "assets/content/credits.json": undefined }), undefined, 422, /no assets\/content\/credits\.json/],
    [
      "credits without consent",
      on,
      withFiles({ "assets/content/credits.json": credits([{ folder: "tuvela", speaker: "A", clips: ["w_animals_arslan"] }]) }),
      undefined,
      422,
      /time of consent/,
    ],
    [
      "a name with control characters",
      on,
      withFiles({
        "assets/content/credits.json": credits([{ folder: "tuvela", speaker: "A\u202eB", consentAt: "2026-12-20T10:00:00Z", clips: ["w_animals_arslan"] }]),
      }),
      undefined,
      422,
      /control characters/,
    ],
    ["a clip credited to nobody", on, withFiles({ "assets/content/credits.json": credits([]) }), undefined, 422, /credited to no voice/],
    [
      "no clip at all",
      on,
      zipSync({ "assets/anim/lipsync.json": strToU8("{}"), "assets/content/credits.json": credits([]) }),
      undefined,
      422,
      /no accepted clip/,
    ],
  ])("%s", async (_name, options, body, headers, status, message) => {
    const { url, packs } = await serve(options);
    const r = await upload(url, body, headers);
    // Status and text are compared as one value, so a failure shows the server's reason next to
    // the wrong status.
    expect([r.status, await r.text()]).toEqual([status, expect.stringMatching(message)]);
    // Staging directories are made directly in the packs directory, so an empty listing also shows
    // that none was left behind.
    expect(written(packs)).toEqual([]);
    expect((await fetch(`${url}/api/content/manifest?platform=web&build=1&schema=1&current=0`)).status).toBe(204);
  });

  it("a body cut off mid-way leaves nothing behind, and the server goes on", async () => {
    const { url, packs } = await serve({ token });
    const { hostname, port } = new URL(url);
    // A plain socket is used because the request has to break its own promise: `Content-Length`
    // announces the whole set, but half of it is sent before the connection is destroyed. The body
    // therefore never completes and no publication is queued for it.
    await new Promise<void>((resolve) => {
      const socket = net.connect(Number(port), hostname, () => {
        socket.write(
          `POST /api/studio/packs HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/zip\r\nContent-Length: ${goodSet.length}\r\n\r\n`,
        );
        socket.write(goodSet.subarray(0, goodSet.length >> 1), () => socket.destroy());
      });
      // Waiting for `close` covers both outcomes, since it also follows an error. The empty
      // `error` listener below is needed too: an `error` event nobody listens to would be thrown
      // and fail the test.
      socket.on("close", () => resolve());
      socket.on("error", () => undefined);
    });
    // Uploads publish one at a time: the next one is pack 1 and finds no staging left by the cut one.
    const r = await upload(url, goodSet);
    // Version 1 shows that the broken upload used up no number.
    expect([r.status, (await r.json()).version]).toEqual([201, 1]);
    // These three are what a publication leaves behind; a forgotten staging directory would appear
    // as a fourth name.
    expect(readdirSync(packs).sort()).toEqual(["content", "files", "packs"]);
  });

  it("too many uploads from one address are refused before the token is even looked at", async () => {
    const { url, packs } = await serve({ token, rateLimit: { max: 2, windowMs: 60_000 } });
    const statuses = [];
    // Sent one after another so the count is predictable: with a budget of 2, guesses 0 and 1
    // reach the token check and get 401, and guess 2 gets 429. The right token sent afterwards
    // gets 429 as well, which shows that the budget is spent before the token is compared.
    for (let i = 0; i < 3; i++) statuses.push((await upload(url, goodSet, { authorization: "Bearer guess" + i })).status);
    const last = await upload(url, goodSet);
    expect([...statuses, last.status]).toEqual([401, 401, 429, 429]);
    expect(await last.text()).toMatch(/too many uploads/);
    expect(written(packs)).toEqual([]);
  });
});

describe("an upload just over a limit is refused and writes nothing", () => {
  // The exported set, its studio record first: limits set to exactly what it holds take it.
  const entries = Object.entries(goodFiles).sort(([a], [b]) => Number(b.startsWith("studio/")) - Number(a.startsWith("studio/")));
  const size = (name: string) => goodFiles[name]!.length;
  const clip = "assets/audio/tuvela/w_animals_arslan.mp3";
  // The larger of the two JSON files. Set to its size, `jsonBytes` lets both through; one byte
  // less refuses this one, so the test knows which name to expect in the answer.
  const json = ["assets/anim/lipsync.json", "assets/content/credits.json"].sort((a, b) => size(b) - size(a))[0]!;
  // The files whose bytes count towards `unpackedBytes`. Entries under `studio/` are left out of
  // that sum but still count towards `entries`, which is why `exact` takes its two totals from
  // different lists.
  const read = entries.filter(([name]) => !name.startsWith("studio/"));
  const exact: UploadLimits = {
    unpackedBytes: read.reduce((n, [, b]) => n + b.length, 0),
    entries: entries.length,
    clipBytes: size(clip),
    jsonBytes: size(json),
  };
  // Matches a name as the server prints it, inside double quotes. `JSON.stringify` adds the
  // quotes, and the replacement puts a backslash before each slash and dot, so that a dot matches
  // only a dot: `a/b.mp3` becomes the pattern `"a\/b\.mp3"`.
  const quoted = (name: string) => new RegExp(JSON.stringify(name).replace(/[/.]/g, "\\$&"));

  it("the fixture holds studio entries, and at exactly every limit it is taken", async () => {
    // Without a `studio/` entry in the set, the case below that lowers `entries` by one could not
    // show that the studio's own entries are counted.
    expect(entries.length - read.length).toBeGreaterThan(0);
    const { url } = await serve({ token, uploadLimits: exact });
    expect((await upload(url, zipOf(entries))).status).toBe(201);
  });

  // The limit cases keep every limit at its exact value and lower one by 1, so just that limit can
  // refuse; together with the test above this fixes the limits as inclusive. The two cases with a
  // repeated name use the default limits instead, because the extra entry would already exceed the
  // exact `entries` count and hide the answer about the duplicate.
  it.each<[string, Partial<UploadLimits>, readonly (readonly [string, Uint8Array])[], RegExp]>([
    ["the files read unpack to one byte more than allowed", { ...exact, unpackedBytes: exact.unpackedBytes - 1 }, entries, /unpacks to too much/],
    ["one entry too many, the studio's own entries counted", { ...exact, entries: exact.entries - 1 }, entries, /too many files/],
    ["a clip one byte over its limit", { ...exact, clipBytes: exact.clipBytes - 1 }, entries, quoted(clip)],
    ["the larger JSON file one byte over its limit", { ...exact, jsonBytes: exact.jsonBytes - 1 }, entries, quoted(json)],
    ["a clip twice", {}, [...entries, [clip, goodFiles[clip]!]], /twice/],
    ["the studio's record twice", {}, [...entries, ["studio/set.json", goodFiles["studio/set.json"]!]], /"studio\/set\.json" twice/],
  ])("%s", async (_name, uploadLimits, files, message) => {
    const { url, packs } = await serve({ token, uploadLimits });
    const r = await upload(url, zipOf(files));
    expect([r.status, await r.text()]).toEqual([422, expect.stringMatching(message)]);
    expect(written(packs)).toEqual([]);
  });
});

describe("a studio upload with the token", () => {
  it("becomes the next pack: the new clip, its lip-sync and its credits, everything else built in", async () => {
    const { url, packs } = await serve({ token });
    const r = await upload(url, goodSet);
    // Three files are stored: the clip, the merged lip-sync table and the credits. The rest of the
    // content is built in and is not copied into the pack.
    expect([r.status, await r.json()]).toEqual([201, { version: 1, clips: 1, stored: 3 }]);
    const m = await manifestOf(url);
    expect(m.contentVersion).toBe(1);
    const clip = m.files.get("assets/audio/tuvela/w_animals_arslan.mp3")!;
    expect(clip.sha256).toBe(sha(arslan.mp3));
    // Files are fetched by content hash plus extension, so the manifest's `sha256` has to be known
    // before the clip can be requested.
    const served = new Uint8Array(await (await fetch(`${url}/api/files/${clip.sha256}.mp3`)).arrayBuffer());
    expect(served).toEqual(arslan.mp3);
    const text = async (p: string) => (await fetch(`${url}/api/files/${m.files.get(p)!.sha256}.json`)).text();
    const table = JSON.parse(await text("assets/anim/lipsync.json"));
    expect(table.tuvela.w_animals_arslan).toEqual(arslan.cues);
    // A neighbouring clip in the same folder keeps its built-in cues: the upload is merged into
    // the folder's table and does not replace it.
    expect(table.tuvela.w_animals_qoyan).toEqual(builtInTable.tuvela!.w_animals_qoyan);
    expect(JSON.parse(await text("assets/content/credits.json")).voices).toEqual([
      { folder: "tuvela", speaker: "Айше", consentAt: arslan.speaker.consentAt, clips: ["w_animals_arslan"] },
    ]);
    // The staging place is gone; only the pack's own layout stays.
    expect(readdirSync(packs).sort()).toEqual(["content", "files", "packs"]);
  });

  it("is signed by the server's key once it passed the checks; a refused one is signed and written nowhere", async () => {
    const keyDir = mkdtempSync(path.join(dir, "key-"));
    const signingKey = await loadSigningKey((await makeSigningKey(keyDir)).file);
    const { url, packs } = await serve({ token, signingKey });
    // The refused upload goes first, while the packs directory is still empty, so the empty
    // listing after it can be pinned on the refusal. The accepted one then runs on the same server
    // with the same key.
    expect((await upload(url, withFiles({ "assets/content/credits.json": undefined }))).status).toBe(422);
    expect(written(packs)).toEqual([]);
    expect((await upload(url, goodSet)).status).toBe(201);
    const served = await (await fetch(`${url}/api/content/manifest?platform=web&build=1&schema=1&current=0`)).text();
    // This reader is given the server's public key alone, so reading the manifest through it
    // checks the signature as well as the content.
    const read = packReader({ trusted: await trustedKeys(signingKey.publicKey), platform: "web" });
    expect((await read(served)).files.get("assets/audio/tuvela/w_animals_arslan.mp3")?.sha256).toBe(sha(arslan.mp3));
    // The next upload is laid over the signed pack.
    expect(await (await upload(url, exportSet([take("marok", "w_animals_arslan", 330)], builtInTable, "2026-12-20T12:00:00.000Z"))).json()).toMatchObject({
      version: 2,
    });
  });

  // The test's own connection is plain HTTP from 127.0.0.1. Naming that address in `trustProxy`
  // makes the server believe `x-forwarded-proto`; the refusal table sends the same header without
  // that setting and gets 403.
  it("served over HTTPS by a trusted proxy, is taken in production", async () => {
    const { url } = await serve({ token, requireHttps: true }, { trustProxy: "127.0.0.1" });
    expect((await upload(url, goodSet, { authorization: `Bearer ${token}`, "x-forwarded-proto": "https" })).status).toBe(201);
  });

  it("two at once publish one after the other, the later laid over the earlier so no voice is lost", async () => {
    const { url, packs } = await serve({ token });
    const marok = take("marok", "w_animals_arslan", 330, "Эдем");
    const rerecorded = take("tuvela", "w_animals_qoyan", 260, "Зера");
    const sets = [goodSet, exportSet([marok, rerecorded], builtInTable, "2026-12-20T12:00:00.000Z")];
    // Both requests are in flight together, and which one the server queues first is not fixed.
    // The checks below hold for either order: versions and speakers are sorted, and the two sets
    // share no clip, so neither overwrites the other.
    const answers = await Promise.all(sets.map(async (s) => (await upload(url, s)).json()));
    expect(answers.map((a: { version: number }) => a.version).sort()).toEqual([1, 2]);
    const m = await manifestOf(url);
    expect(m.contentVersion).toBe(2);
    // Pack 2 must list the clips of both uploads. Had the two been built over the same base, the
    // later manifest would lack the other's voice.
    for (const t of [arslan, marok, rerecorded]) expect(m.files.get(`assets/audio/${t.folder}/${t.clip}.mp3`)?.sha256).toBe(sha(t.mp3));
    const credited = JSON.parse(readFileSync(path.join(packs, "files", `${m.files.get("assets/content/credits.json")!.sha256}.json`), "utf8"));
    expect(credited.voices.map((v: { speaker: string }) => v.speaker).sort()).toEqual(["Айше", "Зера", "Эдем"]);
    const table = JSON.parse(readFileSync(path.join(packs, "files", `${m.files.get("assets/anim/lipsync.json")!.sha256}.json`), "utf8"));
    // The two speakers recorded the same clip name in different folders, so both entries must
    // survive the merge of the table.
    expect([table.tuvela.w_animals_arslan, table.marok.w_animals_arslan]).toEqual([arslan.cues, marok.cues]);
    expect(existsSync(path.join(packs, "packs", "3.json"))).toBe(false);
  });
});

// The accepted and refused rows mark the edges of the check. An ID3v1 tag is 128 bytes, here `TAG`
// and 125 zeros, and is allowed after the last frame; a lone 4-byte header has no frame body
// behind it and is refused.
describe("isMonoMp3", () => {
  it.each<[string, Uint8Array, boolean]>([
    ["the studio's encoder output", voice(200), true],
    ["the same after an ID3v1 tag", Uint8Array.from([...voice(200), ...strToU8("TAG"), ...new Uint8Array(125)]), true],
    ["one frame header and nothing else", voice(200).subarray(0, 4), false],
    ["a stray sync word inside text", strToU8("hello \xff\xf3 world"), false],
    ["empty", new Uint8Array(0), false],
  ])("%s", (_n, bytes, ok) => expect(isMonoMp3(bytes)).toBe(ok));
});

// Ties the exporter to the server's rules: a further file under `assets/` would make the server
// refuse the whole set as holding something that is not a clip. Names under `studio/` are filtered
// out here because the set carries its own record there.
it("the studio's exported ZIP holds only what the server takes", () => {
  expect(
    Object.keys(goodFiles)
      .filter((n) => n.startsWith("assets/"))
      .sort(),
  ).toEqual(["assets/anim/lipsync.json", "assets/audio/tuvela/w_animals_arslan.mp3", "assets/content/credits.json"]);
  expect(strFromU8(goodFiles["studio/set.json"]!)).toContain("tavik-studio-set");
});
