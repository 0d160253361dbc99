// The rules every catalog keeps, built in or brought by a pack: ids, categories, the texts the app
// looks up, and each script in its own field.
import { type Catalog, REQUIRED_WORD_IDS, UI_KEYS, UI_PLACEHOLDERS, LINE_IDS } from "./catalog.ts";
import { overlongTexts } from "./textLimits.ts";

const TONES = new Set(["green", "orange", "plum", "terracotta", "blue", "ochre", "teal", "slate"]);
/**
 * The least number of words per category. A listed category that is absent counts as 0 words and
 * is reported as well.
 */
const MIN_WORDS: Record<string, number> = { animals: 20, birds_insects: 14 };

/**
 * Placeholders go first, since "{name}" would otherwise count as four Latin letters. The pattern
 * needs its g flag: without it match returns only the first hit, not all of them.
 */
const count = (text: string, script: RegExp) => text.replace(/\{[^}]*\}/g, "").match(script)?.length ?? 0;
const cyrillic = /\p{Script=Cyrillic}/gu;
const latin = /\p{Script=Latin}/gu;

/**
 * Fields written mostly in the other script: a Latin field of Cyrillic letters, or the reverse (swapped
 * columns). Brand names ("iPhone") and placeholders may sit in either.
 */
export function scriptProblems(c: Catalog): string[] {
  const all = [
    ...c.categories.map((k) => ({ what: `category ${k.id}`, lat: k.lat, crh: k.crh })),
    ...c.words.map((w) => ({ what: `word ${w.id}`, lat: w.lat, crh: w.crh })),
    ...c.lines.map((l) => ({ what: `line ${l.id}`, lat: l.lat, crh: l.crh })),
    ...c.ui.map((u) => ({ what: `UI key ${u.id}`, lat: u.lat, crh: u.crh })),
  ];
  const problems: string[] = [];
  for (const t of all) {
    // Only a strict majority of the wrong script is reported, so empty texts and ties pass. A
    // Cyrillic field "iPhone телефон" has 6 Latin letters against 7 Cyrillic and passes, while
    // "iPhone" alone is 6 against 0 and is reported.
    if (count(t.lat, cyrillic) > count(t.lat, latin)) problems.push(`${t.what}: the Latin text "${t.lat}" is in Cyrillic letters`);
    if (count(t.crh, latin) > count(t.crh, cyrillic)) problems.push(`${t.what}: the Cyrillic text "${t.crh}" is in Latin letters`);
  }
  return problems;
}

/**
 * Appends to the caller's array and does not stop at a broken rule, so one run lists the problems
 * together.
 */
export function checkCatalog(c: Catalog, problems: string[]): void {
  const seen = new Set<string>();
  const catIds = new Set(c.categories.map((k) => k.id));
  for (const k of c.categories) {
    if (k.tone && !TONES.has(k.tone)) problems.push(`category ${k.id}: unknown tone "${k.tone}"`);
    // A cover is a word id, not a file name, and that word must belong to this same category.
    if (k.cover && !c.words.some((w) => w.id === k.cover && w.cat === k.id)) {
      problems.push(`category ${k.id}: cover ${k.cover} is not one of its words`);
    }
  }
  if (catIds.size !== c.categories.length) problems.push("category ids repeat");
  for (const k of c.categories) if (!/^[a-z0-9_]+$/.test(k.id)) problems.push(`category id "${k.id}" is not lower-case a-z, 0-9, _`);
  for (const e of [...c.lines, ...c.ui]) if (!/^[a-z0-9_]+$/.test(e.id)) problems.push(`text id "${e.id}" is not lower-case a-z, 0-9, _`);
  for (const w of c.words) {
    if (seen.has(w.id)) problems.push(`word ${w.id} appears twice`);
    seen.add(w.id);
    if (!/^w_[a-z0-9_]+$/.test(w.id)) problems.push(`word id ${w.id} is not lower-case w_…`);
    // With cat "birds_insects" the id must begin "w_birds_insects_".
    if (!w.id.startsWith(`w_${w.cat}_`)) problems.push(`word ${w.id}: id does not start with its category`);
    if (!catIds.has(w.cat)) problems.push(`word ${w.id}: no category "${w.cat}"`);
    for (const name of [w.pic, w.photo, w.qatiq]) {
      // An absent name is fine, but an empty string fails, because the pattern needs at least one
      // character.
      if (name !== undefined && !/^[a-z0-9_]+$/.test(name)) problems.push(`word ${w.id}: file name "${name}" is not a-z, 0-9, _`);
    }
    if (!w.ru) problems.push(`word ${w.id}: no Russian gloss`);
    if (w.cat === "colors" && !/^#[0-9A-Fa-f]{6}$/.test(w.color ?? "")) problems.push(`word ${w.id}: colour needs "#RRGGBB"`);
    // Number.isInteger is false for undefined, so the comparisons after it run only on a real
    // number.
    if (w.cat === "numbers" && !(Number.isInteger(w.value) && w.value! >= 1 && w.value! <= 10)) {
      problems.push(`word ${w.id}: number needs a value 1-10`);
    }
  }
  for (const id of REQUIRED_WORD_IDS) if (!seen.has(id)) problems.push(`word ${id} is missing`);
  problems.push(...overlongTexts(c));
  for (const [cat, min] of Object.entries(MIN_WORDS)) {
    // Counts by the word's own cat field, whatever its id says.
    const n = c.words.filter((w) => w.cat === cat).length;
    if (n < min) problems.push(`category ${cat} has ${n} words, needs ${min}`);
  }
  const texts = (list: typeof c.ui, ids: readonly string[], kind: string) => {
    const byId = new Map(list.map((e) => [e.id, e]));
    for (const id of ids) {
      const e = byId.get(id);
      if (!e) {
        problems.push(`${kind} ${id} is missing`);
        // A missing entry is one problem; there are no texts to look into.
        continue;
      }
      for (const script of ["crh", "lat", "ru"] as const) {
        if (!e[script].trim()) problems.push(`${kind} ${id}: no ${script} text`);
        // Each script must carry each placeholder, so "task_of" needs both "{n}" and "{total}" in
        // crh, lat and ru. Ids without an entry, which includes the spoken lines, have nothing to
        // check.
        for (const ph of UI_PLACEHOLDERS[id] ?? []) {
          if (!e[script].includes(ph)) problems.push(`${kind} ${id}: ${script} text lacks ${ph}`);
        }
      }
    }
  };
  texts(c.ui, UI_KEYS, "UI key");
  texts(c.lines, LINE_IDS, "line");
  problems.push(...scriptProblems(c));
}
