// @vitest-environment node
import { execFile } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { promisify } from "node:util";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { parseManifest } from "../../src/content/manifestParse";
import { ASSETS_DIR, CATALOG_PATH, ROOT } from "../content/catalog";
import { makeDemoContent } from "./demo";
import { parsePackFile } from "./packFile";
import { PackRefused, publishPack, recordHandedOut, type PackOptions } from "./publishPack";

let tmp: string;
let content: string;
/**
 * Named here but not created in beforeEach: a test can then prove that a refused pack wrote
 * nothing by checking that this directory does not exist.
 */
let out: string;
beforeEach(() => {
  tmp = mkdtempSync(join(tmpdir(), "tavik-publish-"));
  content = join(tmp, "content-dir");
  out = join(tmp, "packs");
  mkdirSync(content, { recursive: true });
});
afterEach(() => rmSync(tmp, { recursive: true, force: true }));

/**
 * Parsed from disk on each call, so a test may push words into its copy or swap fields without
 * changing what another test sees.
 */
const builtInCatalog = () => JSON.parse(readFileSync(CATALOG_PATH, "utf8")) as { version: string; words: Record<string, unknown>[] };
const sha = (b: string | Buffer) => createHash("sha256").update(b).digest("hex");
const builtIn = (rel: string) => readFileSync(join(ASSETS_DIR, rel));
/**
 * Manifests list paths with the "assets/" prefix, while content directories and the builtIn helper
 * use the same paths without it.
 */
const arslan = "assets/pic/arslan.webp";

/** A content directory holding these files (paths under assets/). */
function dirWith(files: Record<string, string | Buffer>): string {
  // A new directory for each call keeps the files of several packs in one test apart. It lies
  // under tmp, so afterEach removes it too, and tmp must be set before this runs.
  const dir = mkdtempSync(join(tmp, "content-"));
  for (const [p, data] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, p)), { recursive: true });
    writeFileSync(join(dir, p), data);
  }
  return dir;
}

/**
 * The spread comes last, so an option given as undefined still replaces the default: `contentDir:
 * undefined` publishes with no content directory at all, not with the empty one from beforeEach.
 */
const pub = (o: Partial<PackOptions> = {}) => publishPack({ outDir: out, builtInDir: ASSETS_DIR, contentDir: content, ...o });
const pack = (version: number) => parsePackFile(readFileSync(join(out, "packs", `${version}.json`), "utf8"));
/** Another built-in picture's bytes, standing in for a changed picture that decodes. */
const otherPicture = () => builtIn("pic/aile.webp");
/**
 * Small valid JSON that is cheap to change: tests append a space to get other bytes, and so
 * another hash, while it still parses.
 */
const credits = JSON.stringify({ voices: [] });

describe("the pack publisher", () => {
  it("lists every path, stores only files that differ from the built-in ones, and offers the newest pack statically", async () => {
    mkdirSync(join(content, "pic"));
    // arslan.webp is an exact copy of the built-in file and must not be stored; ayi.webp gets the
    // bytes of alma.webp, so its hash differs from the built-in one and it must be.
    writeFileSync(join(content, "pic", "arslan.webp"), builtIn("pic/arslan.webp"));
    writeFileSync(join(content, "pic", "ayi.webp"), builtIn("pic/alma.webp"));
    const { manifest, stored } = await pub({ version: 4, minBuild: 3, catalogVersion: "2099-01" });
    expect(stored).toEqual(["assets/pic/ayi.webp"]);
    expect(readdirSync(join(out, "files"))).toEqual([`${sha(builtIn("pic/alma.webp"))}.webp`]);
    expect(manifest.files.get(arslan)?.sha256).toBe(sha(builtIn("pic/arslan.webp")));
    // The content directory brought no catalog, so this entry comes from the built-in content: a
    // manifest lists the whole content, not just the changes.
    expect(manifest.files.has("assets/content/catalog.json")).toBe(true);
    const served = parseManifest(readFileSync(join(out, "content", "manifest"), "utf8"));
    expect([served.contentVersion, served.minAppBuild, served.catalogVersion]).toEqual([4, 3, "2099-01"]);
    // The static offer and the numbered pack file must be the same text, character for character.
    expect(readFileSync(join(out, "packs", "4.json"), "utf8")).toBe(readFileSync(join(out, "content", "manifest"), "utf8"));
  });

  it("takes the catalog generation from the pack's catalog by default", async () => {
    // The content directory is empty here, and a first pack is still published: the refusal of a
    // pack that changes nothing needs an earlier pack to compare with.
    const { manifest } = await pub();
    expect(manifest.catalogVersion).toBe(builtInCatalog().version);
  });

  it("lays a pack over the newest one, so a later pack never erases what an earlier one brought", async () => {
    const catalog = builtInCatalog();
    catalog.words.push({ id: "w_animals_panda", cat: "animals", crh: "панда", lat: "panda", ru: "панда", pic: "panda" });
    // The new word brings a picture but no narrator clips, which the checks would report as a gap,
    // hence allowMissing.
    const first = await pub({ contentDir: dirWith({ "content/catalog.json": JSON.stringify(catalog), "pic/panda.webp": otherPicture() }), allowMissing: true });
    const second = await pub({ contentDir: dirWith({ "content/credits.json": credits }), allowMissing: true });
    const diffs: unknown[] = [];
    const third = await pub({ contentDir: dirWith({ "pic/arslan.webp": builtIn("pic/alma.webp") }), allowMissing: true, onDiff: (d) => diffs.push(d) });
    expect([first.version, second.version, third.version]).toEqual([1, 2, 3]);
    // The third call is the first one given onDiff, so the list holds a single diff. It compares
    // with pack 2, where arslan.webp still had its built-in bytes, and so counts that path as
    // replaced.
    expect(diffs).toEqual([{ base: 2, added: [], replaced: [arslan], removed: [] }]);
    const files = pack(3).manifest.files;
    expect(files.get("assets/pic/panda.webp")?.sha256).toBe(sha(otherPicture()));
    expect(files.get("assets/content/credits.json")?.sha256).toBe(sha(credits));
    expect(files.get("assets/content/catalog.json")?.sha256).toBe(sha(JSON.stringify(catalog)));
    // Over the built-in content when asked: the earlier packs' files are gone, and the diff says so.
    const fresh = await pub({ contentDir: dirWith({ "pic/arslan.webp": builtIn("pic/alma.webp") }), base: "builtin", onDiff: (d) => diffs.push(d) });
    expect(fresh.manifest.files.has("assets/pic/panda.webp")).toBe(false);
    // The comparison is with the built-in content, so base is undefined. The panda is not under
    // removed, because the built-in content did not have it.
    expect(diffs[1]).toMatchObject({ base: undefined, replaced: [arslan], removed: [] });
  });

  it("never lists a build's compressed siblings or its bundle index as content", async () => {
    // Stands in for the built-in directory of a finished build. The .br and .gz files and
    // bundle.json lie beside real content, so a plain directory listing would pick them up as
    // paths for devices to fetch.
    const built = dirWith({
      "content/catalog.json": readFileSync(CATALOG_PATH),
      "content/catalog.json.br": "br",
      "content/bundle.json": "{}",
      "content/bundle.json.br": "br",
      "pic/arslan.webp": builtIn("pic/arslan.webp"),
      "pic/arslan.webp.gz": "gz",
    });
    const { manifest } = await pub({ builtInDir: built, allowMissing: true });
    expect([...manifest.files.keys()]).toEqual(["assets/content/catalog.json", arslan]);
  });

  it("takes a path away only when asked, and the packs after it keep it away", async () => {
    // Takes whichever sound the directory lists first, so the test does not depend on a name. The
    // manifest path has the prefix, and the remove option below is given the path without it.
    const gone = "assets/sounds/" + readdirSync(join(ASSETS_DIR, "sounds"))[0];
    const removedDiff: unknown[] = [];
    await pub({ contentDir: undefined, remove: [gone.slice("assets/".length)], onDiff: (d) => removedDiff.push(d) });
    expect(removedDiff).toEqual([{ base: undefined, added: [], replaced: [], removed: [gone] }]);
    await pub({ contentDir: dirWith({ "content/credits.json": credits }) });
    expect(pack(2).manifest.files.has(gone)).toBe(false);
    // The second pack did not ask for the removal. It holds because the pack file records the path
    // under `removed`; without that record, the built-in sound would come back when the next pack
    // is laid over this one.
    expect(pack(2).removed).toEqual([gone]);
    // Two different refusals: the first path is well formed but names nothing that could be taken
    // away, the second is turned down for its form because it climbs out of the content directory.
    await expect(pub({ contentDir: undefined, remove: ["pic/no_such_picture.webp"] })).rejects.toThrow(/nothing to remove/);
    await expect(pub({ contentDir: undefined, remove: ["../etc/passwd"] })).rejects.toThrow(/not a plain content path/);
  });

  it("lays a pack for all devices over the newest pack for all devices, not over one kept for a platform", async () => {
    await pub({ contentDir: dirWith({ "pic/arslan.webp": otherPicture() }) });
    await pub({ contentDir: dirWith({ "pic/aile.webp": otherPicture() }), platforms: ["android"] });
    const diffs: { base: number | undefined }[] = [];
    await pub({ contentDir: dirWith({ "content/credits.json": credits }), onDiff: (d) => diffs.push(d) });
    // Pack 2 is newer but was offered to android alone. Laying a pack for all devices over it
    // would bring android's files to the others, so the base is pack 1.
    expect(diffs[0]!.base).toBe(1);
    expect(pack(3).manifest.files.get(arslan)?.sha256).toBe(sha(otherPicture()));
    // An android pack goes over the android one.
    await pub({ contentDir: dirWith({ "content/credits.json": credits + " " }), platforms: ["android"], onDiff: (d) => diffs.push(d) });
    // Pack 3 names no platforms, so it reaches android devices as well, and it is newer than the
    // android pack 2. That makes it the base here.
    expect(diffs[1]!.base).toBe(3);
  });

  it.each([
    ["a catalog that does not parse", "{ nope", /catalog.json does not parse/],
    [
      "a word in no category",
      (() => {
        // This function runs while the test table is built, before beforeEach, so it may read the
        // built-in catalog but must not touch tmp.
        const c = builtInCatalog();
        c.words.push({ id: "w_nowhere_x", cat: "nowhere", crh: "х", lat: "x", ru: "икс" });
        return JSON.stringify(c);
      })(),
      /no category "nowhere"/,
    ],
  ])("refuses %s with a clear message and writes nothing", async (_n, text, reason) => {
    mkdirSync(join(content, "content"));
    writeFileSync(join(content, "content", "catalog.json"), text);
    // One call checks the error's class and the next its message. The second meets the same state
    // as the first, because a refused pack leaves nothing behind.
    await expect(pub()).rejects.toThrow(PackRefused);
    await expect(pub()).rejects.toThrow(reason);
    expect(existsSync(out)).toBe(false);
  });
});

/** A real narrator clip (mono MP3), and the same clip's bytes made stereo by the channel-mode bits alone. */
const voiceClip = () => builtIn("audio/tuvela/w_animals_arslan.mp3");
/**
 * Clears the top two bits of a header's fourth byte where they mark mono: 0xC4 becomes 0x04, so
 * the mode goes from 3 to 0, stereo. Frame lengths come from the second and third bytes, so
 * mp3Channels still finds the frames in place. The scan moves byte by byte and may also change
 * audio data that looks like a header, which does not matter as the result is not played. Working
 * on a copy leaves the caller's buffer as it was.
 */
function asStereo(mp3: Buffer): Buffer {
  const b = Buffer.from(mp3);
  for (let i = 0; i + 3 < b.length; i++) if (b[i] === 0xff && (b[i + 1]! & 0xe0) === 0xe0 && b[i + 3]! >> 6 === 3) b[i + 3] = b[i + 3]! & 0x3f;
  return b;
}
const swapped = () => {
  const c = builtInCatalog() as unknown as { words: { lat: string; crh: string }[] };
  const w = c.words[0]!;
  // The right side is built before either field is assigned, so no temporary variable is needed.
  // The catalog still parses as JSON with both fields filled; what fails is the rule on which
  // letters each may hold.
  [w.lat, w.crh] = [w.crh, w.lat];
  return JSON.stringify(c);
};
/**
 * The word names a picture that no file provides, and no narrator has a clip for its id, so both
 * kinds of gap appear in one line of the report.
 */
const wordWithout = () => {
  const c = builtInCatalog();
  c.words.push({ id: "w_animals_okapi", cat: "animals", crh: "окапи", lat: "okapi", ru: "окапи", pic: "okapi" });
  return JSON.stringify(c);
};

describe("a pack that changes nothing", () => {
  const picture = () => dirWith({ "pic/arslan.webp": otherPicture() });
  // A number as the last value is the version the second pack must get; a pattern is the refusal
  // it must meet. Apart from the first case, each one differs from pack 1 in one option, and that
  // is enough to publish the same files again.
  it.each<[string, Partial<PackOptions>, number | RegExp]>([
    ["the same files again: refused, nothing written", {}, /nothing changes against pack 1, so no pack was published/],
    ["the same files under a version asked for", { version: 5 }, 5],
    ["the same files for other builds", { minBuild: 4 }, 2],
    ["the same files for one platform only", { platforms: ["android"] }, 2],
    ["the same files taking a path away", { remove: ["pic/alma.webp"] }, 2],
  ])("%s", async (_n, again, expected) => {
    // The second call gives no minBuild in most cases and takes 3 over from this pack. Were it to
    // fall back to another number, the first case would count as a change and be published.
    await pub({ contentDir: picture(), minBuild: 3 });
    const done = pub({ contentDir: picture(), ...again });
    if (typeof expected === "number") await expect(done).resolves.toMatchObject({ version: expected });
    else {
      await expect(done).rejects.toThrow(expected);
      expect(readdirSync(join(out, "packs"))).toEqual(["1.json"]);
    }
  });

  it("keeps the base pack's lowest build unless told another, so a pack for newer builds never reaches older ones", async () => {
    await pub({ contentDir: picture(), minBuild: 3 });
    await pub({ contentDir: dirWith({ "content/credits.json": credits }) });
    await pub({ contentDir: dirWith({ "content/credits.json": credits + " " }), minBuild: 0 });
    // Pack 2 gives no lowest build and keeps the 3 of pack 1. Pack 3 asks for 0, which must count
    // as a given value: a fallback that treats 0 as absent would yield 3 again.
    expect([1, 2, 3].map((v) => pack(v).manifest.minAppBuild)).toEqual([3, 3, 0]);
  });
});

describe("the checks every pack passes", () => {
  // The table holds file contents, not directories, because it is built before tmp exists; dirWith
  // writes them inside the test.
  it.each<[string, Record<string, string | Buffer>, RegExp]>([
    ["a text file named .mp3", { "audio/tuvela/w_animals_arslan.mp3": "hello, this is no sound" }, /w_animals_arslan.mp3 is not an MP3/],
    ["a stereo voice", { "audio/tuvela/w_animals_arslan.mp3": asStereo(voiceClip()) }, /is stereo; voices are mono/],
    ["a clip no word or line names", { "audio/tuvela/w_animals_nothing.mp3": voiceClip() }, /no word, category or line "w_animals_nothing"/],
    ["a clip in no voice folder", { "audio/someone/w_animals_arslan.mp3": voiceClip() }, /no voice folder "someone"/],
    ["a line clip the mascot has no line for", { "audio/tuvela_tavik/l_nothing.mp3": voiceClip() }, /no line "l_nothing"/],
    ["a picture that does not decode", { "pic/arslan.webp": "RIFF....WEBPnot really" }, /pic\/arslan.webp is not a picture that decodes/],
    ["a catalog with its Latin and Cyrillic fields swapped", { "content/catalog.json": swapped() }, /the Latin text ".*" is in Cyrillic letters/],
    ["a word with no picture and no clips", { "content/catalog.json": wordWithout() }, /word w_animals_okapi: no picture; no clip by tuvela, marok, kolend/],
  ])("refuse %s, with nothing written", async (_n, files, reason) => {
    await expect(pub({ contentDir: dirWith(files) })).rejects.toThrow(reason);
    expect(existsSync(out)).toBe(false);
  });

  it("let a word without its files through when asked, and a gap the base already had never blocks a later pack", async () => {
    await pub({ contentDir: dirWith({ "content/catalog.json": wordWithout() }), allowMissing: true });
    // No allowMissing this time. The missing okapi files give the same line for the base as for
    // the new pack, and the check drops lines the base already had.
    await expect(pub({ contentDir: dirWith({ "pic/arslan.webp": otherPicture() }) })).resolves.toMatchObject({ version: 2 });
  });

  it("take a real stereo sound and a mono voice", async () => {
    // An existing sound is used because a sound's file name must equal some word's picture name.
    // The stereo rule covers paths under assets/audio/ alone, so this file passes in stereo while
    // the voice beside it has to be mono.
    const sound = readdirSync(join(ASSETS_DIR, "sounds"))[0]!;
    await expect(
      pub({ contentDir: dirWith({ [`sounds/${sound}`]: asStereo(builtIn(`sounds/${sound}`)), "audio/marok/w_animals_arslan.mp3": voiceClip() }) }),
    ).resolves.toMatchObject({ version: 1 });
  });
});

describe("versions", () => {
  // The files hold text that is not valid JSON on purpose: a version is taken by its file name, so
  // a damaged 7.json still makes the next pack 8.
  const shelf = (...names: string[]) => {
    mkdirSync(join(out, "packs"), { recursive: true });
    for (const n of names) writeFileSync(join(out, "packs", n), "{ damaged");
  };
  // The values are the pack files present, the version asked for, the result, and a version handed
  // out earlier, if there is one. The higher of the newest file and the handed-out version counts:
  // with 7 and 9 the next is 10 and the limit 1009, with 7 and 3 the next is 8.
  it.each<[string, string[], number | undefined, number | RegExp, number?]>([
    ["the first pack is 1", [], undefined, 1],
    ["the next is newest + 1, counting a damaged pack file", ["3.json", "7.json"], undefined, 8],
    ["an explicit one just above the newest", ["7.json"], 8, 8],
    ["up to 1,000 above the newest", ["7.json"], 1007, 1007],
    ["not 1,001 above", ["7.json"], 1008, /more than 1000 above the newest published pack, 7/],
    ["not 10^15", [], 1e15, /more than 1000 above/],
    ["not the newest itself", ["7.json"], 7, /not above the newest published pack, 7/],
    ["not below it", ["7.json"], 5, /not above the newest/],
    ["after a version handed out in a pack file: the one above it", ["7.json"], undefined, 10, 9],
    ["a handed-out version counts as taken", ["7.json"], 9, /not above the newest version taken, 9 \(handed out in a pack file\)/, 9],
    ["up to 1,000 above a handed-out version", ["7.json"], 1009, 1009, 9],
    ["not 1,001 above it", ["7.json"], 1010, /more than 1000 above the newest version taken, 9/, 9],
    ["a handed-out version below the newest published changes nothing", ["7.json"], undefined, 8, 3],
  ])("%s", async (_n, names, asked, expected, handedOut) => {
    shelf(...names);
    if (handedOut !== undefined) recordHandedOut(out, handedOut);
    const done = pub({ version: asked });
    if (typeof expected === "number") await expect(done).resolves.toMatchObject({ version: expected });
    else await expect(done).rejects.toThrow(expected);
  });

  it("refuses, with nothing written, a version handed out in a pack file while the pack was being checked", async () => {
    // The callback runs after the version was chosen and before anything is written, so recording
    // version 1 there acts like another process handing it out in between. The publisher has to
    // look again just before it writes.
    const done = pub({ contentDir: dirWith({ "pic/arslan.webp": otherPicture() }), onDiff: () => recordHandedOut(out, 1) });
    await expect(done).rejects.toThrow(/version 1 was handed out in a pack file meanwhile/);
    // The record of handed-out versions lies among the packs, but its name does not match the pack
    // file pattern, so it is not taken for a pack.
    expect(readdirSync(join(out, "packs"))).toEqual([".handed-out"]);
    expect(existsSync(join(out, "files"))).toBe(false);
  });
});

describe("a static host's version answer", () => {
  // A static host gives one answer to all platforms, so a file is possible only when the
  // configured platforms agree. A missing `min` is written as 0, as the second case shows.
  it.each<[string, unknown, string | undefined, RegExp]>([
    ["every platform alike: written", { web: { latest: 3, min: 1 }, android: { latest: 3, min: 1 } }, '{"latest":3,"min":1}', /for every platform/],
    ["one platform: written", { web: { latest: 2 } }, '{"latest":2,"min":0}', /for every platform/],
    ["platforms that differ: none, and said plainly", { web: { latest: 3 }, android: { latest: 5, min: 4 } }, undefined, /store-version lock is off/],
  ])("%s", async (_n, config, file, note) => {
    const configFile = join(tmp, "version.json");
    writeFileSync(configFile, JSON.stringify(config));
    mkdirSync(out, { recursive: true });
    // An older answer is already there, so the test shows that it is replaced when the platforms
    // agree and deleted when they differ; left in place, it would go on being served.
    writeFileSync(join(out, "version"), "stale");
    const done = await pub({ versionConfig: configFile });
    expect(done.staticVersion).toMatch(note);
    expect(existsSync(join(out, "version")) ? readFileSync(join(out, "version"), "utf8") : undefined).toBe(file);
  });

  it("refuses a pack whose store builds file is broken, before writing anything", async () => {
    const configFile = join(tmp, "version.json");
    writeFileSync(configFile, '{ "web": { "latest": "soon" } }');
    await expect(pub({ versionConfig: configFile })).rejects.toThrow(/store builds file cannot be read, nothing was written: .*web.latest/);
    expect(existsSync(out)).toBe(false);
  });
});

// Each case starts the command line (tsx, then the content tools): seconds on a busy machine.
describe("npm run pack", { timeout: 120_000 }, () => {
  const run = promisify(execFile);
  // A failed command resolves to its error object instead of rejecting, so the tests read code,
  // stdout and stderr the same way in both outcomes. Inside this block the name hides the outer
  // `pack`, which reads a pack file.
  const pack = (...args: string[]) =>
    run(join(ROOT, "node_modules", ".bin", "tsx"), [join(ROOT, "tools", "pack", "publish.ts"), ...args, "--out", out], { cwd: ROOT }).then(
      (r) => ({ code: 0, ...r }),
      (e: { code: number; stdout: string; stderr: string }) => e,
    );

  it("publishes a picture over the demo pack and a studio pack, keeping the panda and the credits, and prints what it changes", async () => {
    const demo = join(tmp, "demo");
    await makeDemoContent(demo);
    // These two packs become versions 1 and 2, so the command must publish 3 and compare with 2.
    // The demo needs no allowMissing, as it brings the panda's picture and a clip for each
    // narrator folder.
    await publishPack({ contentDir: demo, outDir: out, builtInDir: ASSETS_DIR });
    await publishPack({ contentDir: dirWith({ "content/credits.json": credits }), outDir: out, builtInDir: ASSETS_DIR });
    const picture = dirWith({ "pic/arslan.webp": otherPicture() });
    const done = await pack(picture);
    // The second argument is the message shown on failure, so a broken run prints the command's
    // own error output.
    expect(done.code, done.stderr).toBe(0);
    expect(done.stdout).toContain(`against pack 2:\n  ~ ${arslan}\n`);
    expect(done.stdout).toMatch(/pack 3 published/);
    const newest = parseManifest(readFileSync(join(out, "content", "manifest"), "utf8"));
    expect(newest.contentVersion).toBe(3);
    expect(newest.files.has("assets/pic/panda.webp")).toBe(true);
    expect(newest.files.has("assets/content/credits.json")).toBe(true);
  });

  // The arguments are functions because the table is built before beforeEach has set tmp; calling
  // dirWith at that point would fail.
  it.each([
    ["a text file named .mp3", () => [dirWith({ "audio/tuvela/w_animals_arslan.mp3": "not a sound" })], /is not an MP3/],
    ["--version 10^15", () => [dirWith({ "pic/arslan.webp": otherPicture() }), "--version", "1000000000000000"], /more than 1000 above/],
  ])("refuses %s, exits 1 and writes nothing", async (_n, args, reason) => {
    const done = await pack(...args());
    expect(done.code).toBe(1);
    expect(done.stderr).toMatch(reason);
    expect(existsSync(out)).toBe(false);
  });
});
