// Content linter: checks the built-in pack without any Debian tools and
// prints its counts; exits 1 when anything is missing or inconsistent.
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { parseBundleIndex } from "../../src/content/bundleIndex.ts";
import { parseCatalog as parseAppCatalog } from "../../src/content/catalog.ts";
import { buildBundle, BUNDLE_PATH } from "./bundle.ts";
import {
  ASSETS_DIR, CATALOG_PATH, type Catalog, drawnByApp, EFFECTS, GAME_KEYS, LINE_IDS, MASCOT_FOLDER, NARRATORS, narratorClips, readCatalog,
  REQUIRED_WORD_IDS, SOUND_CATEGORIES, UI_KEYS, UI_PLACEHOLDERS, type Word, isMain,
} from "./catalog.ts";
import { cueProblems } from "./lipsync.ts";
import { mp3Info } from "./mp3.ts";
import { readExceptions, readSources, RESTRICTED_EMOJI, type Source } from "./sources.ts";
import { transliterate } from "./translit.ts";

export const BUDGET_BYTES = 15 * 1024 * 1024;
const TONES = new Set(["green", "orange", "plum", "terracotta", "blue", "ochre", "teal", "slate"]);
/**
 * The least number of words per category id. A category that is gone altogether counts as 0 words,
 * so it is reported here too.
 */
const MIN_WORDS: Record<string, number> = { animals: 20, birds_insects: 14 };

/**
 * Each problem is a finished message for the console, and an empty list means the pack passed. The
 * counts are for display and do not decide the exit code.
 */
export interface LintResult { problems: string[]; counts: Record<string, string | number> }

/**
 * Takes a path with or without the leading "assets/", because the prefix is cut before joining:
 * "assets/pic/a.webp" and "pic/a.webp" reach the same file.
 */
const has = (rel: string) => existsSync(join(ASSETS_DIR, rel.replace(/^assets\//, "")));

/** A clip the player can use: MP3, mono, at a speech sample rate; its length in ms. */
function audioProblem(rel: string): { problem?: string; durationMs: number } {
  // The path here is relative to ASSETS_DIR and must not start with "assets/", unlike the ones
  // given to has. The file must exist, since readFileSync throws otherwise; both callers in lint
  // test that first.
  const info = mp3Info(readFileSync(join(ASSETS_DIR, rel)));
  // A length of 0 for an unreadable clip means that lint also reports its cues as running past the
  // end once the last one lies beyond 250 ms.
  if (!info) return { problem: `${rel} is not an MP3`, durationMs: 0 };
  if (!info.mono) return { problem: `${rel} is not mono`, durationMs: info.durationMs };
  if (info.sampleRate < 16000) return { problem: `${rel} is sampled at ${info.sampleRate} Hz`, durationMs: info.durationMs };
  return { durationMs: info.durationMs };
}

/** The app's picture candidates, in its order (drawn picture, alternatives, Noto). */
export function pictureOf(w: Word): string | undefined {
  // The first file that exists wins, so the order is the priority. A word with pic "cat" and no
  // qatiq tries pic/cat.webp, pic/cat.png, images/<id>.png and then noto/cat.png; with a qatiq,
  // that image comes before the one named by the id.
  const c = [
    ...(w.pic ? [`assets/pic/${w.pic}.webp`, `assets/pic/${w.pic}.png`] : []),
    `assets/images/${w.qatiq ?? w.id}.png`,
    ...(w.qatiq ? [`assets/images/${w.id}.png`] : []),
    ...(w.pic ? [`assets/noto/${w.pic}.png`] : []),
  ];
  return c.find(has);
}

/**
 * Appends its findings to the caller's list instead of throwing, so one run shows every fault in
 * the catalog and not just the first.
 */
export function checkCatalog(c: Catalog, problems: string[]): void {
  const seen = new Set<string>();
  const catIds = new Set(c.categories.map((k) => k.id));
  for (const k of c.categories) {
    if (k.tone && !TONES.has(k.tone)) problems.push(`category ${k.id}: unknown tone "${k.tone}"`);
    if (k.cover && !c.words.some((w) => w.id === k.cover && w.cat === k.id)) {
      problems.push(`category ${k.id}: cover ${k.cover} is not one of its words`);
    }
  }
  // The set holds each id once, so it is smaller than the list exactly when an id repeats.
  if (catIds.size !== c.categories.length) problems.push("category ids repeat");
  for (const k of c.categories) if (!/^[a-z0-9_]+$/.test(k.id)) problems.push(`category id "${k.id}" is not lower-case a-z, 0-9, _`);
  for (const e of [...c.lines, ...c.ui]) if (!/^[a-z0-9_]+$/.test(e.id)) problems.push(`text id "${e.id}" is not lower-case a-z, 0-9, _`);
  for (const w of c.words) {
    if (seen.has(w.id)) problems.push(`word ${w.id} appears twice`);
    seen.add(w.id);
    if (!/^w_[a-z0-9_]+$/.test(w.id)) problems.push(`word id ${w.id} is not lower-case w_…`);
    // The category is part of the id: a word in "animals" has to start with "w_animals_", so
    // moving a word to another category means renaming it.
    if (!w.id.startsWith(`w_${w.cat}_`)) problems.push(`word ${w.id}: id does not start with its category`);
    if (!catIds.has(w.cat)) problems.push(`word ${w.id}: no category "${w.cat}"`);
    // All three names are optional, and only those present are tested.
    for (const name of [w.pic, w.photo, w.qatiq]) {
      if (name !== undefined && !/^[a-z0-9_]+$/.test(name)) problems.push(`word ${w.id}: file name "${name}" is not a-z, 0-9, _`);
    }
    if (!w.ru) problems.push(`word ${w.id}: no Russian gloss`);
    // A missing colour becomes an empty string, which fails the pattern, so absent and malformed
    // colours give the same message.
    if (w.cat === "colors" && !/^#[0-9A-Fa-f]{6}$/.test(w.color ?? "")) problems.push(`word ${w.id}: colour needs "#RRGGBB"`);
    // Number.isInteger is false for undefined, so a missing value is caught before the range is
    // compared.
    if (w.cat === "numbers" && !(Number.isInteger(w.value) && w.value! >= 1 && w.value! <= 10)) {
      problems.push(`word ${w.id}: number needs a value 1-10`);
    }
  }
  // Has to follow the loop over the words, which fills seen; any earlier and every required word
  // would look missing.
  for (const id of REQUIRED_WORD_IDS) if (!seen.has(id)) problems.push(`word ${id} is missing`);
  for (const [cat, min] of Object.entries(MIN_WORDS)) {
    const n = c.words.filter((w) => w.cat === cat).length;
    if (n < min) problems.push(`category ${cat} has ${n} words, needs ${min}`);
  }
  // Checks that each required id has an entry with non-blank text in all three scripts, and that
  // every script keeps the placeholders listed for that id. Entries beyond the required ids are
  // not looked at here.
  const texts = (list: typeof c.ui, ids: readonly string[], kind: string) => {
    const byId = new Map(list.map((e) => [e.id, e]));
    for (const id of ids) {
      const e = byId.get(id);
      if (!e) {
        // A missing entry is reported once and skipped, since the checks below read its texts.
        problems.push(`${kind} ${id} is missing`);
        continue;
      }
      for (const script of ["crh", "lat", "ru"] as const) {
        if (!e[script].trim()) problems.push(`${kind} ${id}: no ${script} text`);
        for (const ph of UI_PLACEHOLDERS[id] ?? []) {
          if (!e[script].includes(ph)) problems.push(`${kind} ${id}: ${script} text lacks ${ph}`);
        }
      }
    }
  };
  texts(c.ui, UI_KEYS, "UI key");
  texts(c.lines, LINE_IDS, "line");
}

/**
 * Returns how many texts were compared, not how many failed; lint derives the share of correct
 * ones from it.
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
    // The Latin spelling is the source and the Cyrillic must equal its transliteration exactly, so
    // a deliberate deviation has to come in through the exceptions.
    const rule = transliterate(t.lat, exceptions);
    if (rule !== t.crh) problems.push(`${t.what}: Cyrillic "${t.crh}" but the rules give "${rule}" for "${t.lat}"`);
  }
  return all.length;
}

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
  // The reverse direction of the loop above: each word with a picture needs a row, while a word
  // without one may go unlisted.
  const listed = new Set(sources.map((s) => s.id));
  for (const w of c.words) if (w.pic && !listed.has(w.id)) problems.push(`sources.tsv: word ${w.id} has no row`);
}

/** Built-in files that no word, clip or screen can reach: left over from an earlier catalog. */
function unused(c: Catalog, paths: readonly string[]): string[] {
  const pics = c.words.flatMap((w) => (w.pic ? [w.pic] : []));
  // Starts with files that are kept whether or not a word names them as its picture; the loops
  // below add what follows from the catalog.
  const used = new Set<string>(["assets/pic/mascot.webp", "assets/pic/hedgehog.webp", "assets/noto/mascot.png"]);
  for (const p of pics) {
    for (const ext of ["webp", "png"]) used.add(`assets/pic/${p}.${ext}`).add(`assets/pic/icon_${p}.${ext}`);
    used.add(`assets/noto/${p}.png`).add(`assets/sounds/${p}.mp3`).add(`assets/sounds/${p}.ogg`);
  }
  for (const key of GAME_KEYS) used.add(`assets/pic/game_${key}.webp`).add(`assets/pic/game_${key}.png`);
  for (const n of NARRATORS) for (const clip of narratorClips(c)) used.add(`assets/audio/${n}/${clip}.mp3`);
  for (const l of c.lines) used.add(`assets/audio/${MASCOT_FOLDER}/${l.id}.mp3`);
  // Only these four folders are judged. Bundle files elsewhere, such as images or sfx, are not
  // reported as unused.
  return paths.filter((p) => /^assets\/(pic|noto|audio|sounds)\//.test(p) && !used.has(p));
}

function dirBytes(): number {
  // slice(7) cuts off "assets/", which is seven characters long, so each bundle path has to begin
  // with it.
  return Object.keys(buildBundle().files).reduce((n, p) => n + statSync(join(ASSETS_DIR, p.slice(7))).size, 0);
}

export function lint(): LintResult {
  const problems: string[] = [];
  let c: Catalog;
  try {
    c = readCatalog();
    // The app's own parser must accept the file too.
    parseAppCatalog(JSON.parse(readFileSync(CATALOG_PATH, "utf8")));
  } catch (e) {
    // Everything below needs a parsed catalog, so this failure returns at once with a single
    // problem and no counts.
    return { problems: [`catalog.json does not parse: ${(e as Error).message}`], counts: {} };
  }
  checkCatalog(c, problems);
  const spelled = checkSpelling(c, problems);
  const sources = readSources();
  checkSources(c, sources, problems);

  const picturable = c.words.filter((w) => !drawnByApp(w));
  let pictured = 0;
  let drawn = 0;
  for (const w of picturable) {
    const p = pictureOf(w);
    if (!p) problems.push(`word ${w.id}: no picture`);
    else {
      pictured++;
      if (p.startsWith("assets/pic/")) drawn++;
      // Asked for even when a drawn picture was found, so a word with a pic needs its Noto file in
      // every case.
      if (w.pic && !has(`assets/noto/${w.pic}.png`)) problems.push(`word ${w.id}: no Noto fallback`);
    }
  }
  // Icons are only counted; a word without one is not a problem.
  const icons = picturable.filter((w) => w.pic && has(`assets/pic/icon_${w.pic}.webp`)).length;

  let table: Record<string, Record<string, unknown>> = {};
  try {
    const t = JSON.parse(readFileSync(join(ASSETS_DIR, "anim", "lipsync.json"), "utf8")) as unknown;
    // typeof gives "object" for null and for arrays as well, so both are ruled out by hand. After
    // a failure the table stays empty and the clip checks still run.
    if (typeof t !== "object" || t === null || Array.isArray(t)) throw new Error("not an object");
    table = t as typeof table;
  } catch (e) {
    problems.push(`lipsync.json: ${(e as Error).message}`);
  }
  const clipCounts: Record<string, string> = {};
  let clips = 0;
  let synced = 0;
  const folders: [string, string[]][] = [
    ...NARRATORS.map((n): [string, string[]] => [n, narratorClips(c)]),
    [MASCOT_FOLDER, c.lines.map((l) => l.id)],
  ];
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
      // The cast further down relies on cueProblems having found nothing. The last cue may then
      // lie up to 250 ms past the clip's end: for a 600 ms clip 850 passes and 851 is reported.
      // Only clips that pass both tests count as synced.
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
  // Counts files on disk for words in the sound categories, apart from the check above, which goes
  // by the rows in the sources that name a sound.
  const sounds = soundWords.filter((w) => w.pic && has(`assets/sounds/${w.pic}.mp3`)).length;
  if (sounds < 4) problems.push(`only ${sounds} animals have a sound; the sound quiz needs 4`);
  for (const e of EFFECTS) if (!has(`assets/sfx/${e}.wav`) && !has(`assets/sfx/${e}.mp3`)) problems.push(`effect ${e} is missing`);

  const bundle = buildBundle();
  let onDisk = "";
  try {
    onDisk = readFileSync(BUNDLE_PATH, "utf8");
  } catch {
    problems.push("bundle.json is missing");
  }
  // Without a bundle.json there is nothing to compare, and its absence is already reported.
  if (onDisk) {
    try {
      parseBundleIndex(onDisk);
    } catch (e) {
      problems.push(`bundle.json: the app cannot read it: ${(e as Error).message}`);
    }
    const b = JSON.parse(onDisk) as { files?: Record<string, string>; catalogVersion?: string };
    const listed = b.files ?? {};
    // The comparison runs both ways: this loop finds files that are unlisted or whose digest has
    // changed, the next one finds entries whose file is gone.
    for (const [p, h] of Object.entries(bundle.files)) {
      if (!(p in listed)) problems.push(`bundle.json does not list ${p}`);
      else if (listed[p] !== h) problems.push(`bundle.json has a stale digest for ${p}`);
    }
    for (const p of Object.keys(listed)) if (!(p in bundle.files)) problems.push(`bundle.json lists ${p}, which is gone`);
    if (b.catalogVersion !== c.version) problems.push(`bundle.json catalogVersion "${b.catalogVersion}" ≠ catalog version "${c.version}"`);
  }
  for (const p of unused(c, Object.keys(bundle.files))) problems.push(`${p} is not used by the catalog`);
  const bytes = dirBytes();
  if (bytes > BUDGET_BYTES) problems.push(`built-in content is ${(bytes / 2 ** 20).toFixed(1)} MB, over 15 MB`);

  // The count of correctly spelled texts is found by searching the problems for "the rules give",
  // so that phrase must stay in checkSpelling's message. With 3 such problems among 500 texts it
  // reads 497/500.
  return {
    problems,
    counts: {
      words: c.words.length,
      categories: c.categories.length,
      "UI keys": c.ui.length,
      lines: c.lines.length,
      "texts spelled by the rules": `${spelled - problems.filter((p) => p.includes("the rules give")).length}/${spelled}`,
      pictures: `${pictured}/${picturable.length} (${drawn} drawn; ${c.words.length - picturable.length} colour/number words drawn by the app)`,
      icons,
      ...Object.fromEntries(Object.entries(clipCounts).map(([f, n]) => [`clips ${f}`, n])),
      "clips with lip-sync": `${synced}/${clips}`,
      sounds: `${sounds}/${soundWords.length} animals and birds`,
      "bundle files": Object.keys(bundle.files).length,
      size: `${(bytes / 2 ** 20).toFixed(2)} MB of 15 MB`,
    },
  };
}

// Printing and the exit code belong to the command line only; code that imports lint gets the
// result and no output.
if (isMain(import.meta.url)) {
  const r = lint();
  for (const [k, v] of Object.entries(r.counts)) console.log(`${k}: ${v}`);
  for (const p of r.problems) console.error(`✗ ${p}`);
  console.log(r.problems.length ? `content lint: ${r.problems.length} problems` : "content lint: ok");
  // Sets the code rather than calling process.exit, so output still being written can finish.
  process.exitCode = r.problems.length ? 1 : 0;
}
