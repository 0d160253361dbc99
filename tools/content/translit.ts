// Crimean Tatar Latin → Cyrillic by the orthography's context rules (no word
// exception list: words that break the rules are listed by the caller).

const VOWELS = new Set("aâeıioöuü");
const FRONT = new Set("eiöü");
const FIXED: Record<string, string> = {
  a: "а",
  b: "б",
  ç: "ч",
  d: "д",
  f: "ф",
  g: "г",
  h: "х",
  ı: "ы",
  i: "и",
  j: "ж",
  k: "к",
  l: "л",
  m: "м",
  n: "н",
  o: "о",
  p: "п",
  r: "р",
  s: "с",
  ş: "ш",
  t: "т",
  u: "у",
  v: "в",
  z: "з",
  q: "къ",
  ğ: "гъ",
  ñ: "нъ",
  c: "дж",
  â: "я",
  e: "е",
  y: "й",
  ö: "ё",
  ü: "ю",
};
/** A first-syllable ö/ü after one of these word-initial consonants is written о/у. */
const HARD_ONSET = new Set("bcgkmpş");
/** After a first-syllable о/у, these consonants take ь before a consonant or the word end. */
const SOFTENED = new Set("çnrstz");
/** Letters whose Cyrillic form already ends in ъ, so a following я/е/ё/ю needs no ь. */
const HARD_SIGNED = new Set("qğñ");
const Y_MERGE: Record<string, string> = { a: "я", e: "е", o: "ё", ö: "ё", u: "ю", ü: "ю" };

const LETTER = /[a-zâçğıñöşüA-ZÂÇĞİIÑÖŞÜ]+/gu;

/** Lower-case with the Turkish rule for I and İ. */
export function lowerLatin(text: string): string {
  return text.replace(/I/g, "ı").replace(/İ/g, "i").toLowerCase();
}

const isVowel = (ch: string | undefined): boolean => ch !== undefined && VOWELS.has(ch);
const isConsonant = (ch: string | undefined): ch is string => ch !== undefined && !VOWELS.has(ch);

/** One lower-case word of letters only. */
function wordToCyrillic(w: string): string {
  const ch = [...w];
  const out: string[] = [];
  // Index of the first-syllable vowel written о/у/ё/ю that softens the next consonant.
  let softAfter = -1;
  let softP = false;
  for (let i = 0; i < ch.length; i++) {
    const c = ch[i] ?? "";
    const prev = ch[i - 1];
    const next = ch[i + 1];
    const merged = next === undefined ? undefined : Y_MERGE[next];
    if (c === "y" && merged) {
      if (isConsonant(prev) && !HARD_SIGNED.has(prev)) out.push("ь");
      out.push(merged);
      if (i === 0 && (next === "ö" || next === "ü")) softAfter = 1;
      i++;
      continue;
    }
    if (c === "t" && next === "s" && tsIsTse(ch, i)) {
      out.push("ц");
      i++;
      continue;
    }
    if (c === "ş" && next === "ç" && (i === 0 || i + 2 === ch.length)) {
      out.push("щ");
      i++;
      continue;
    }
    if (c === "e") {
      out.push(i === 0 || isVowel(prev) ? "э" : "е");
      continue;
    }
    if (c === "ö" || c === "ü") {
      const plain = c === "ö" ? "о" : "у";
      if (i === 0) {
        out.push(plain);
        softAfter = i;
        softP = c === "ö";
      } else if (i === 1 && HARD_ONSET.has(ch[0] ?? "")) {
        out.push(plain);
        softAfter = i;
      } else if (isConsonant(prev)) {
        out.push(c === "ö" ? "ё" : "ю");
      } else {
        out.push(plain);
      }
      continue;
    }
    if (c === "l") {
      const afterFront = prev !== undefined && FRONT.has(prev);
      out.push(afterFront && !isVowel(next) ? "ль" : "л");
      continue;
    }
    out.push(FIXED[c] ?? c);
    if (softAfter >= 0 && i === softAfter + 1 && (SOFTENED.has(c) || (softP && c === "p")) && (next === undefined || isConsonant(next))) {
      out.push("ь");
    }
  }
  return cleanUp(out.join(""));
}

/** ts is ц at the word's edges, next to a consonant or before o, u, i — not in -sız/-siz/-sın/-sin. */
function tsIsTse(ch: string[], i: number): boolean {
  const rest = ch.slice(i + 1).join("");
  if (/^s[ıi][zn]$/u.test(rest)) return false;
  const before = ch[i - 1];
  const after = ch[i + 2];
  if (i === 0 || after === undefined) return true;
  if (isConsonant(before) || isConsonant(after)) return true;
  return after === "o" || after === "u" || after === "i";
}

function cleanUp(s: string): string {
  return s
    .replace(/([бвгджзклмнпрстфхцчшщ])ь\1/gu, "$1$1")
    .replace(/ьы/gu, "ы")
    .replace(/йь/gu, "й");
}

function applyCase(original: string, cyr: string): string {
  const letters = [...original];
  const upper = (s: string) => s === s.toUpperCase() && s !== s.toLowerCase();
  if (letters.length > 1 && letters.every(upper)) return cyr.toUpperCase();
  if (upper(letters[0] ?? "")) return cyr.charAt(0).toUpperCase() + cyr.slice(1);
  return cyr;
}

/**
 * Latin text (words, spaces, punctuation, "{name}" placeholders) → Cyrillic by rule;
 * `exceptions` maps a lower-case Latin word to its spelling where it breaks the rules.
 */
export function transliterate(text: string, exceptions: ReadonlyMap<string, string> = new Map()): string {
  return text
    .normalize("NFC")
    .split(/(\{[a-z_]+\})/u)
    .map((part) =>
      part.startsWith("{")
        ? part
        : part.replace(LETTER, (word) => {
            const lower = lowerLatin(word);
            return applyCase(word, exceptions.get(lower) ?? wordToCyrillic(lower));
          }),
    )
    .join("");
}
