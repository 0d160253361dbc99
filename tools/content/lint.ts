// Content linter: checks the built-in pack without any Debian tools and
// prints its counts; exits 1 when anything is missing or inconsistent.
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { parseBundleIndex } from "../../src/content/bundleIndex.ts";
import { pictureOf, type AssetPaths } from "../../src/content/assetLookups.ts";
import { parseCatalog as parseAppCatalog } from "../../src/content/catalog.ts";
import { quietLimitMs } from "../../src/audio/audioService.ts";
import { syllables, syllableRates } from "./pace.ts";
import { simulateShadowQuiz, formatSimulation } from "./simulation.ts";
import { buildBundle, BUNDLE_PATH } from "./bundle.ts";
import {
  ASSETS_DIR,
  CATALOG_PATH,
  type Catalog,
  drawnByApp,
  EFFECTS,
  GAME_KEYS,
  MASCOT_FOLDER,
  NARRATORS,
  narratorClips,
  readCatalog,
  SOUND_CATEGORIES,
  isMain,
} from "./catalog.ts";
import { cueProblems } from "./lipsync.ts";
import { mp3Info } from "./mp3.ts";
import { CEILING_DBTP, digest, LEVELLED_DIRS, readLoudness, TARGET_LUFS } from "./loudness.ts";
import { readExceptions, readSources, RESTRICTED_EMOJI, type Source } from "./sources.ts";
import { parseLikeness } from "../../src/content/likeness.ts";
import { featuresOf, LIKENESS_PATH, OUTLINE_TWIN_IOU, outlineTwins, readSpectra, soundAlikes } from "./likeness.ts";
import { checkCatalog } from "./catalogRules.ts";
import { transliterate } from "./translit.ts";

/**
 * 15,728,640 bytes. The check is strict, so content of exactly this size still passes; the message
 * and the size count spell out "15 MB" separately and must be changed along with it.
 */
export const BUDGET_BYTES = 15 * 1024 * 1024;

/**
 * Only `problems` decides the exit code. `counts` is for printing, so most values are already
 * formatted text, and it is empty when the catalog could not be read.
 */
export interface LintResult {
  problems: string[];
  counts: Record<string, string | number>;
}

/**
 * Takes paths with or without the leading "assets/": the app's lookups and the bundle use the
 * prefix, while ASSETS_DIR already stands for that folder.
 */
const has = (rel: string) => existsSync(join(ASSETS_DIR, rel.replace(/^assets\//, "")));

/** A clip the player can use: MP3, mono, at a speech sample rate; its length in ms. */
function audioProblem(rel: string): { problem?: string; durationMs: number } {
  // Stops at the first fault, so a clip gets one message at a time. The length is still returned
  // for a faulty MP3 because the lip-sync check compares cues with it; a file that is no MP3
  // counts as 0 ms long.
  const info = mp3Info(readFileSync(join(ASSETS_DIR, rel)));
  if (!info) return { problem: `${rel} is not an MP3`, durationMs: 0 };
  if (!info.mono) return { problem: `${rel} is not mono`, durationMs: info.durationMs };
  if (info.sampleRate < 16000) return { problem: `${rel} is sampled at ${info.sampleRate} Hz`, durationMs: info.durationMs };
  return { durationMs: info.durationMs };
}

/** The built-in files as the app's own lookups see them, so the lint checks what the child is shown. */
const builtIn: AssetPaths = { has };

/**
 * Returns how many texts were checked, not how many passed. The summary in lint gets the passes by
 * subtracting the problems that contain "the rules give", so rewording the message below would
 * silently change that count.
 */
function checkSpelling(c: Catalog, problems: string[]): number {
  const exceptions = readExceptions();
  const all = [
    ...c.categories.map((k) => ({ what: `category ${k.id}`, lat: k.lat, crh: k.crh })),
    ...c.words.map((w) => ({ what: `word ${w.id}`, lat: w.lat, crh: w.crh })),
    ...c.lines.map((l) => ({ what: `line ${l.id}`, lat: l.lat, crh: l.crh })),
    ...c.ui.map((u) => ({ what: `UI key ${u.id}`, lat: u.lat, crh: u.crh })),
  ];
  for (const t of all) {
    const rule = transliterate(t.lat, exceptions);
    if (rule !== t.crh) problems.push(`${t.what}: Cyrillic "${t.crh}" but the rules give "${rule}" for "${t.lat}"`);
  }
  return all.length;
}

/**
 * Checks both directions: each source row must name a catalog word with the same `pic`, and each
 * word with a `pic` must have a row. Words without one need no row.
 */
function checkSources(c: Catalog, sources: readonly Source[], problems: string[]): void {
  const words = new Map(c.words.map((w) => [w.id, w]));
  for (const s of sources) {
    const w = words.get(s.id);
    if (!w) problems.push(`sources.tsv: no word ${s.id}`);
    else if (w.pic !== s.pic) problems.push(`sources.tsv: ${s.id} has pic "${s.pic}", the catalog "${w.pic}"`);
    if (RESTRICTED_EMOJI.test(s.fluent) || RESTRICTED_EMOJI.test(s.noto)) {
      problems.push(`sources.tsv: ${s.id} uses a trademark-restricted emoji`);
    }
  }
  const listed = new Set(sources.map((s) => s.id));
  for (const w of c.words) if (w.pic && !listed.has(w.id)) problems.push(`sources.tsv: word ${w.id} has no row`);
}

/** Built-in files that no word, clip or screen can reach: left over from an earlier catalog. */
function unused(c: Catalog, paths: readonly string[]): string[] {
  const pics = c.words.flatMap((w) => (w.pic ? [w.pic] : []));
  const used = new Set<string>(["assets/pic/mascot.webp", "assets/pic/hedgehog.webp", "assets/noto/mascot.png"]);
  for (const p of pics) {
    for (const ext of ["webp", "png"]) used.add(`assets/pic/${p}.${ext}`).add(`assets/pic/icon_${p}.${ext}`);
    used.add(`assets/noto/${p}.png`).add(`assets/sounds/${p}.mp3`).add(`assets/sounds/${p}.ogg`);
  }
  for (const key of GAME_KEYS) used.add(`assets/pic/game_${key}.webp`).add(`assets/pic/game_${key}.png`);
  for (const n of NARRATORS) for (const clip of narratorClips(c)) used.add(`assets/audio/${n}/${clip}.mp3`);
  for (const l of c.lines) used.add(`assets/audio/${MASCOT_FOLDER}/${l.id}.mp3`);
  // Only these four folders are judged. Files elsewhere in the bundle, such as effects or the
  // lip-sync table, are never called unused.
  return paths.filter((p) => /^assets\/(pic|noto|audio|sounds)\//.test(p) && !used.has(p));
}

/** Loudness within this of the target counts as even. */
export const LOUDNESS_TOLERANCE_LU = 0.5;
/** MP3 encoding overshoots the levelled peak a little. */
const PEAK_TOLERANCE_DB = 0.5;

/** Every clip measured at its current bytes, near the target loudness; the spread per folder. */
function checkLoudness(paths: readonly string[], problems: string[]): string {
  // Reads the stored measurements instead of decoding audio, which is only valid while the digest
  // in the row equals that of the file's present bytes. Clips with no row or an old digest are
  // tallied into one problem and left out of the spread.
  const table = readLoudness();
  const groups = new Map<string, number[]>();
  let stale = 0;
  for (const p of paths) {
    const rel = p.replace(/^assets\//, "");
    if (!LEVELLED_DIRS.some((d) => rel.startsWith(d + "/"))) continue;
    const row = table.get(rel);
    if (!row || row.digest !== digest(readFileSync(join(ASSETS_DIR, rel)))) {
      stale++;
      continue;
    }
    // Narrators are grouped by their own folder, other clips by the top one: "audio/x/a.mp3" falls
    // under "x", "sounds/a.mp3" under "sounds".
    const group = rel.startsWith("audio/") ? rel.split("/")[1]! : rel.split("/")[0]!;
    groups.set(group, [...(groups.get(group) ?? []), row.lufs]);
    // A gap of exactly the tolerance passes. Peaks are limited from above only.
    if (Math.abs(row.lufs - TARGET_LUFS) > LOUDNESS_TOLERANCE_LU) problems.push(`${rel} is at ${row.lufs} LUFS, not ${TARGET_LUFS} ± ${LOUDNESS_TOLERANCE_LU}`);
    if (row.dbtp > CEILING_DBTP + PEAK_TOLERANCE_DB) problems.push(`${rel} peaks at ${row.dbtp} dBTP, over ${CEILING_DBTP}`);
  }
  if (stale) problems.push(`${stale} clips are not levelled and measured since they changed: run npm run content`);
  const all = [...groups.values()].flat();
  // Needs at least one value, as Math.max and Math.min of nothing are infinite. Each group is
  // created with its first clip, and the return line skips the overall spread when nothing was
  // measured.
  const spread = (v: number[]) => (Math.max(...v) - Math.min(...v)).toFixed(1);
  const means = [...groups.values()].map((v) => v.reduce((a, b) => a + b, 0) / v.length);
  const parts = [...groups].map(([g, v]) => `${g} ${spread(v)}`);
  return all.length ? `${spread(all)} LU overall (${parts.join(", ")}; means within ${spread(means)} LU)` : "nothing measured";
}

/**
 * The likeness table the games read: parseable, naming only real words, every outline pair at the threshold
 * listed (measured again here), the sound part made from the calls as they are now.
 */
async function checkLikeness(c: Catalog, sources: readonly Source[], problems: string[]): Promise<{ twins: number; alike: number; simulation: string }> {
  // Both forms are kept: the parsed one for quick pair lookups and for the simulation, the raw one
  // because the comparison of the sound part depends on the order and scores as written.
  let raw: { outline?: unknown[]; sound?: unknown[] };
  let parsed: ReturnType<typeof parseLikeness>;
  try {
    raw = JSON.parse(readFileSync(LIKENESS_PATH, "utf8")) as typeof raw;
    parsed = parseLikeness(raw);
  } catch (e) {
    problems.push(`likeness.json: ${(e as Error).message}`);
    return { twins: 0, alike: 0, simulation: "" };
  }
  const ids = new Set(c.words.map((w) => w.id));
  for (const [a, b] of [...(raw.outline ?? []), ...(raw.sound ?? [])] as [string, string][]) {
    if (!ids.has(a) || !ids.has(b)) problems.push(`likeness.json pairs ${a} and ${b}, not both words`);
  }
  // Rebuilds the masks from the current pictures, so a picture changed after the table was written
  // is caught if it creates a new twin.
  const measured = await outlineTwins(c);
  for (const [a, b, v] of measured) {
    if (!parsed.outline.get(a)?.has(b)) problems.push(`likeness.json: outlines of ${a} and ${b} overlap ${v} but are not listed: run npm run content`);
  }
  // readSpectra returns an empty map when the table is absent or its header names another recipe;
  // each call that has a file is then reported as changed.
  const spectra = readSpectra();
  for (const s of sources) {
    // A missing sound file is reported by lint itself, so it is passed over here to avoid a second
    // message.
    if (!s.sound || !has(`assets/sounds/${s.pic}.mp3`)) continue;
    if (spectra.get(s.pic)?.digest !== digest(readFileSync(join(ASSETS_DIR, "sounds", `${s.pic}.mp3`)))) {
      problems.push(`callTimbres.tsv: ${s.pic}.mp3 changed since it was measured: run npm run content`);
    }
  }
  // Compares the serialized lists, so order and rounded scores count as well as the pairs
  // themselves. The features come from the stored table, so no audio is decoded here, and stale
  // rows reported above feed into this result too.
  if (JSON.stringify(raw.sound ?? []) !== JSON.stringify(soundAlikes(c, sources, featuresOf(spectra)))) {
    problems.push("likeness.json: the sound-alikes are stale: run npm run content");
  }
  // Plays the quiz with the listed twins as the games would use them, and hands over the fresh
  // measurements as well. Any game dealt short or near-twin distractor is a problem in either age
  // group.
  const sim = simulateShadowQuiz(c, builtIn, parsed.outline, measured);
  for (const row of sim) {
    for (const age of [row.small, row.big]) {
      if (age.fullGames < age.games) problems.push(`"Bu kim?" ${row.category} (${age.age}): ${age.games - age.fullGames} of ${age.games} games dealt short`);
      if (age.twinDistractors) problems.push(`"Bu kim?" ${row.category} (${age.age}): ${age.twinDistractors} near-twin distractors`);
    }
  }
  return { twins: raw.outline?.length ?? 0, alike: raw.sound?.length ?? 0, simulation: formatSimulation(sim) };
}

/** Syllables a second per folder's lines, from the clips' measured speech; a line too fast for a toddler is refused. */
function checkPace(c: Catalog, problems: string[]): Record<string, string> {
  // Speech time comes from the loudness table rather than the clip's full length. A line whose
  // clip is absent or has no speech measurement is left out of both the rates and the search for
  // the longest line.
  const table = readLoudness();
  const out: Record<string, string> = {};
  let longest = { ms: 0, clip: "" };
  for (const folder of [...NARRATORS, MASCOT_FOLDER]) {
    const clips = c.lines.flatMap((l) => {
      const rel = `audio/${folder}/${l.id}.mp3`;
      const row = table.get(rel);
      if (!has(rel) || row?.speechMs === undefined) return [];
      const ms = mp3Info(readFileSync(join(ASSETS_DIR, rel)))?.durationMs ?? 0;
      // Updated while the clips are collected and kept across folders, so the check after the loop
      // concerns the single longest line of all narrators and the mascot. On a tie the first one
      // found stays.
      if (ms > longest.ms) longest = { ms, clip: `${folder}/${l.id}` };
      return [{ clip: `${folder}/${l.id}`, syllables: syllables(l.lat), speechMs: row.speechMs }];
    });
    const r = syllableRates(clips);
    for (const fast of r.tooFast) problems.push(`line ${fast.clip}: ${fast.rate.toFixed(1)} syllables a second, over ${r.maxRate}`);
    if (r.p90 > r.p90Limit) problems.push(`${folder}: 90 % of lines at up to ${r.p90.toFixed(2)} syllables a second, over ${r.p90Limit}`);
    out[`pace ${folder}`] = `${r.median.toFixed(2)} median, ${r.p90.toFixed(2)} p90, ${r.max.toFixed(2)} max syllables a second over ${clips.length} lines`;
  }
  // The limit is imported from the app's audio service, so changing it there changes this check
  // too. Only the longest line is named, even if several are over.
  if (longest.ms > quietLimitMs)
    problems.push(`line ${longest.clip} lasts ${longest.ms} ms, longer than the ${quietLimitMs} ms a clip may hold the lines after it`);
  out["longest line"] = `${longest.clip} ${longest.ms} ms (the quiet wait holds ${quietLimitMs} ms)`;
  return out;
}

function dirBytes(): number {
  // The bundle's paths start with "assets/", which is 7 characters; slice(7) drops it because
  // ASSETS_DIR is joined in front.
  return Object.keys(buildBundle().files).reduce((n, p) => n + statSync(join(ASSETS_DIR, p.slice(7))).size, 0);
}

export async function lint(): Promise<LintResult> {
  // One shared list that each check appends to, so a single run shows as many faults as it can.
  // Order matters only in places: the catalog must be read first, and the counts are put together
  // last.
  const problems: string[] = [];
  let c: Catalog;
  try {
    c = readCatalog();
    // The app's own parser must accept the file too.
    parseAppCatalog(JSON.parse(readFileSync(CATALOG_PATH, "utf8")));
  } catch (e) {
    // Everything below needs the catalog, so this failure is returned alone instead of being added
    // to the list.
    return { problems: [`catalog.json does not parse: ${(e as Error).message}`], counts: {} };
  }
  checkCatalog(c, problems);
  const spelled = checkSpelling(c, problems);
  const sources = readSources();
  checkSources(c, sources, problems);

  // Colour and number words that the app draws itself need no picture file and are left out of the
  // totals. The others are looked up with the app's own pictureOf, which may settle on a fallback;
  // only a result under "assets/pic/" counts as drawn.
  const picturable = c.words.filter((w) => !drawnByApp(w));
  let pictured = 0;
  let drawn = 0;
  for (const w of picturable) {
    const p = pictureOf(builtIn, w);
    if (!p) problems.push(`word ${w.id}: no picture`);
    else {
      pictured++;
      if (p.startsWith("assets/pic/")) drawn++;
      if (w.pic && !has(`assets/noto/${w.pic}.png`)) problems.push(`word ${w.id}: no Noto fallback`);
    }
  }
  // Icons are counted but not demanded: a word without one is no problem.
  const icons = picturable.filter((w) => w.pic && has(`assets/pic/icon_${w.pic}.webp`)).length;

  let table: Record<string, Record<string, unknown>> = {};
  try {
    const t = JSON.parse(readFileSync(join(ASSETS_DIR, "anim", "lipsync.json"), "utf8")) as unknown;
    // JSON.parse also accepts null, arrays and bare values, and typeof gives "object" for the
    // first two, hence the separate tests. On failure `table` stays empty and the loop over the
    // clips still runs, checking each against undefined cues.
    if (typeof t !== "object" || t === null || Array.isArray(t)) throw new Error("not an object");
    table = t as typeof table;
  } catch (e) {
    problems.push(`lipsync.json: ${(e as Error).message}`);
  }
  const clipCounts: Record<string, string> = {};
  let clips = 0;
  let synced = 0;
  // Narrators must have the full list from narratorClips, the mascot only the catalog's lines.
  const folders: [string, string[]][] = [...NARRATORS.map((n): [string, string[]] => [n, narratorClips(c)]), [MASCOT_FOLDER, c.lines.map((l) => l.id)]];
  for (const [folder, names] of folders) {
    let present = 0;
    for (const name of names) {
      if (!has(`assets/audio/${folder}/${name}.mp3`)) {
        problems.push(`clip ${folder}/${name}.mp3 is missing`);
        continue;
      }
      present++;
      clips++;
      const audio = audioProblem(`audio/${folder}/${name}.mp3`);
      if (audio.problem) problems.push(audio.problem);
      const cues = table[folder]?.[name];
      const bad = cueProblems(cues);
      if (bad) problems.push(`lip-sync ${folder}/${name}: ${bad}`);
      else if (((cues as number[][]).at(-1)?.[0] ?? 0) > audio.durationMs + 250) {
        problems.push(`lip-sync ${folder}/${name}: cues run past the clip's ${audio.durationMs} ms`);
      } else synced++;
    }
    clipCounts[folder] = `${present}/${names.length}`;
  }

  const soundWords = c.words.filter((w) => (SOUND_CATEGORIES as readonly string[]).includes(w.cat));
  const withSound = sources.filter((s) => s.sound);
  for (const s of withSound) {
    if (!has(`assets/sounds/${s.pic}.mp3`)) problems.push(`sound ${s.pic}.mp3 is missing`);
    else {
      const audio = audioProblem(`sounds/${s.pic}.mp3`);
      if (audio.problem) problems.push(audio.problem);
    }
  }
  // Counts catalog words whose file exists, whereas the loop above goes by the source rows. The
  // quiz needs four different animals to deal from.
  const sounds = soundWords.filter((w) => w.pic && has(`assets/sounds/${w.pic}.mp3`)).length;
  if (sounds < 4) problems.push(`only ${sounds} animals have a sound; the sound quiz needs 4`);
  for (const e of EFFECTS) if (!has(`assets/sfx/${e}.wav`) && !has(`assets/sfx/${e}.mp3`)) problems.push(`effect ${e} is missing`);

  // Builds a fresh index from the content as it is now and holds bundle.json against it: paths it
  // lacks, digests that differ, and paths that are gone.
  const bundle = buildBundle();
  let onDisk = "";
  try {
    onDisk = readFileSync(BUNDLE_PATH, "utf8");
  } catch {
    problems.push("bundle.json is missing");
  }
  if (onDisk) {
    try {
      parseBundleIndex(onDisk);
    } catch (e) {
      problems.push(`bundle.json: the app cannot read it: ${(e as Error).message}`);
    }
    const b = JSON.parse(onDisk) as { files?: Record<string, string>; catalogVersion?: string };
    const listed = b.files ?? {};
    for (const [p, h] of Object.entries(bundle.files)) {
      if (!(p in listed)) problems.push(`bundle.json does not list ${p}`);
      else if (listed[p] !== h) problems.push(`bundle.json has a stale digest for ${p}`);
    }
    for (const p of Object.keys(listed)) if (!(p in bundle.files)) problems.push(`bundle.json lists ${p}, which is gone`);
    // The version is checked apart from the digests.
    if (b.catalogVersion !== c.version) problems.push(`bundle.json catalogVersion "${b.catalogVersion}" ≠ catalog version "${c.version}"`);
  }
  for (const p of unused(c, Object.keys(bundle.files))) problems.push(`${p} is not used by the catalog`);
  const loudness = checkLoudness(Object.keys(bundle.files), problems);
  const likeness = await checkLikeness(c, sources, problems);
  const pace = checkPace(c, problems);
  const pictureKinds = { emoji: 0, composed: 0, drawn: 0 };
  for (const s of sources) {
    // The prefix is tested first, so a "draw:" source that also contains "+" counts once, as our
    // own drawing.
    if (s.fluent.startsWith("draw:")) pictureKinds.drawn++;
    else if (s.fluent.includes("+")) pictureKinds.composed++;
    else pictureKinds.emoji++;
  }
  const soundKinds = { spoken: 0, synthesized: 0 };
  // Any sound source that does not start with "say:" counts as synthesized.
  for (const s of withSound) soundKinds[s.sound!.startsWith("say:") ? "spoken" : "synthesized"]++;
  const bytes = dirBytes();
  if (bytes > BUDGET_BYTES) problems.push(`built-in content is ${(bytes / 2 ** 20).toFixed(1)} MB, over 15 MB`);

  return {
    problems,
    counts: {
      words: c.words.length,
      categories: c.categories.length,
      "UI keys": c.ui.length,
      lines: c.lines.length,
      "texts spelled by the rules": `${spelled - problems.filter((p) => p.includes("the rules give")).length}/${spelled}`,
      pictures: `${pictured}/${picturable.length} (${drawn} drawn; ${c.words.length - picturable.length} colour/number words drawn by the app)`,
      "pictures per word": `1 each: ${pictureKinds.emoji} emoji, ${pictureKinds.composed} composed of emoji, ${pictureKinds.drawn} our own drawings`,
      icons,
      "outline twins left": `${likeness.twins} pairs at IoU ≥ ${OUTLINE_TWIN_IOU}, all listed, kept apart in "Bu kim?"`,
      '"Bu kim?" simulated': likeness.simulation,
      ...pace,
      ...Object.fromEntries(Object.entries(clipCounts).map(([f, n]) => [`clips ${f}`, n])),
      "clips with lip-sync": `${synced}/${clips}`,
      sounds: `${sounds}/${soundWords.length} animals and birds (${soundKinds.spoken} spoken, ${soundKinds.synthesized} synthesized)`,
      "sound-alikes": `${likeness.alike} pairs, kept apart in "Sesler"`,
      "loudness spread": loudness,
      "bundle files": Object.keys(bundle.files).length,
      size: `${(bytes / 2 ** 20).toFixed(2)} MB of 15 MB`,
    },
  };
}

// Runs only when started as a script, so importing lint has no side effects. Counts go to stdout
// and problems to stderr; setting exitCode rather than calling process.exit lets pending output
// finish.
if (isMain(import.meta.url)) {
  const r = await lint();
  for (const [k, v] of Object.entries(r.counts)) console.log(`${k}: ${v}`);
  for (const p of r.problems) console.error(`✗ ${p}`);
  console.log(r.problems.length ? `content lint: ${r.problems.length} problems` : "content lint: ok");
  process.exitCode = r.problems.length ? 1 : 0;
}
