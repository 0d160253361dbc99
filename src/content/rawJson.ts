/** A JSON number as written in the text, so "3", "3.0" and "1e2" stay apart. */
export class RawNumber {
  constructor(readonly text: string) {}
  get value(): number {
    return Number(this.text);
  }
}

const numberToken = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const stringEnd = /(?:[^"\\]|\\.)*"/sy;

/**
 * Strict JSON like `JSON.parse`, except that every number is a `RawNumber` and objects have no
 * prototype (a "__proto__" key is an ordinary key).
 */
export function parseRawJson(text: string): unknown {
  let i = 0;
  const fail = (what: string): never => {
    throw new SyntaxError(`JSON: ${what} at position ${i}`);
  };
  const space = () => {
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else return;
    }
  };
  const string = (): string => {
    const start = i;
    stringEnd.lastIndex = i + 1;
    if (!stringEnd.test(text)) fail("unterminated string");
    i = stringEnd.lastIndex;
    // The engine decodes the literal and refuses bad escapes and raw control characters.
    return JSON.parse(text.slice(start, i)) as string;
  };
  const value = (): unknown => {
    space();
    const c = text[i];
    if (c === "{") {
      i++;
      const o: Record<string, unknown> = Object.create(null);
      space();
      if (text[i] === "}") {
        i++;
        return o;
      }
      for (;;) {
        space();
        if (text[i] !== '"') fail("expected a key");
        const key = string();
        space();
        if (text[i] !== ":") fail("expected ':'");
        i++;
        o[key] = value();
        space();
        if (text[i] === ",") i++;
        else if (text[i] === "}") {
          i++;
          return o;
        } else fail("expected ',' or '}'");
      }
    }
    if (c === "[") {
      i++;
      const a: unknown[] = [];
      space();
      if (text[i] === "]") {
        i++;
        return a;
      }
      for (;;) {
        a.push(value());
        space();
        if (text[i] === ",") i++;
        else if (text[i] === "]") {
          i++;
          return a;
        } else fail("expected ',' or ']'");
      }
    }
    if (c === '"') return string();
    for (const [word, v] of [
      ["true", true],
      ["false", false],
      ["null", null],
    ] as const) {
      if (text.startsWith(word, i)) {
        i += word.length;
        return v;
      }
    }
    numberToken.lastIndex = i;
    const m = numberToken.exec(text);
    if (!m) return fail("unexpected character");
    i += m[0].length;
    return new RawNumber(m[0]);
  };
  const result = value();
  space();
  if (i < text.length) fail("unexpected text after the value");
  return result;
}
