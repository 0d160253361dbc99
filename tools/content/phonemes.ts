// Crimean Tatar Latin → espeak-ng phoneme input for its Turkish voice
// (no Crimean Tatar voice exists). Each word becomes "[[…]]"; punctuation
// stays outside the brackets so the synthesizer still pauses on it.
import { lowerLatin } from "./translit.ts";

const VOWEL: Record<string, string> = { a: "a", â: "a", e: "e", ı: "@", i: "i", o: "o", ö: "W", u: "u", ü: "Y" };
const FRONT = new Set("eiöüâ");
const CONSONANT: Record<string, string> = {
  b: "b",
  c: "dZ",
  ç: "tS",
  d: "d",
  f: "f",
  g: "g",
  ğ: "Q",
  h: "x",
  j: "Z",
  k: "k",
  l: "L",
  m: "m",
  n: "n",
  ñ: "N",
  p: "p",
  q: "q",
  r: "R",
  s: "s",
  ş: "S",
  t: "t",
  v: "v",
  y: "j",
  z: "z",
};
const PAUSE = new Set("!?.,:;");

/** One lower-case word; `stress` is the 1-based vowel that carries it (default: the last). */
export function wordPhonemes(word: string, stress?: number): string {
  const ch = [...word];
  const vowelAt = ch.flatMap((c, i) => (c in VOWEL ? [i] : []));
  // A run of the same vowel is one long vowel ("saat", "möööö").
  const runStart = vowelAt.filter((i) => ch[i - 1] !== ch[i]);
  const stressed = runStart[Math.min(stress ?? runStart.length, runStart.length) - 1];
  const out: string[] = [];
  for (const [i, c] of ch.entries()) {
    const next = ch[i + 1];
    const vowel = VOWEL[c];
    if (vowel !== undefined) {
      if (ch[i - 1] === c) continue;
      out.push((i === stressed ? "'" : "") + vowel + (next === c ? ":" : ""));
      continue;
    }
    const p = CONSONANT[c];
    if (p === undefined) continue;
    const frontNext = next !== undefined && FRONT.has(next);
    if (c === "k") out.push(frontNext ? "c" : "k");
    else if (c === "g") out.push(frontNext ? "J" : "g");
    else if (c === "l") out.push(lIsLight(ch, i) ? "l" : "L");
    else out.push(p);
  }
  return out.join("");
}

/** l is light next to a front vowel: the following vowel when one follows, else the one before. */
function lIsLight(ch: string[], i: number): boolean {
  const isVowel = (c: string | undefined): c is string => c !== undefined && c in VOWEL;
  const next = ch[i + 1];
  const near = isVowel(next) ? next : (ch.slice(0, i).reverse().find(isVowel) ?? ch.slice(i + 1).find(isVowel));
  return near !== undefined && FRONT.has(near);
}

/**
 * Latin text → espeak-ng input with phonemes. `stress` applies to a text of one word
 * (a word's own clip); phrases take the default stress on each word.
 */
export function textPhonemes(text: string, stress?: number): string {
  const tokens = lowerLatin(text.normalize("NFC")).match(/[a-zâçğıñöşü]+|[!?.,:;]|\S/gu) ?? [];
  const words = tokens.filter((t) => /^[a-zâçğıñöşü]+$/u.test(t));
  const parts: string[] = [];
  for (const t of tokens) {
    if (/^[a-zâçğıñöşü]+$/u.test(t)) {
      parts.push(" ", `[[${wordPhonemes(t, words.length === 1 ? stress : undefined)}]]`);
    } else if (PAUSE.has(t)) {
      parts.push(t);
    } else if (t === "—" || t === "–") {
      parts.push(",");
    }
  }
  return parts.join("").trim();
}
