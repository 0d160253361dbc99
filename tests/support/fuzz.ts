// Property runs kept short so the whole suite stays quick; a failure prints fast-check's seed and path,
// and FC_SEED=<seed> replays it. FC_RUNS=<n> runs every property n times for a longer hunt.
import fc from "fast-check";
import type { TestContext } from "vitest";
import { tried } from "./scenarios";

export { fc };

export const fuzzRuns = 300;

const seed = process.env["FC_SEED"] === undefined ? undefined : Number(process.env["FC_SEED"]);
const runs = process.env["FC_RUNS"] === undefined ? undefined : Number(process.env["FC_RUNS"]);

/** Runs the property, counting its runs on the scenario. */
export function assertProperty<T>(context: TestContext, property: fc.IProperty<T> | fc.IAsyncProperty<T>, usualRuns = fuzzRuns): void | Promise<void> {
  const numRuns = runs ?? usualRuns;
  const params = { numRuns, ...(seed === undefined ? {} : { seed }) };
  const done = () => tried(context, numRuns);
  if (property.isAsync()) return (fc.assert(property as fc.IAsyncProperty<T>, params) as Promise<void>).then(done);
  fc.assert(property as fc.IProperty<T>, params);
  done();
}

/** Text near JSON: a valid document cut, spliced or with a character changed, or any text at all. */
export function mutatedText(valid: fc.Arbitrary<string>): fc.Arbitrary<string> {
  return fc.oneof(
    valid,
    fc.tuple(valid, fc.nat()).map(([t, n]) => t.slice(0, t.length === 0 ? 0 : n % t.length)),
    fc.tuple(valid, fc.nat(), fc.string({ minLength: 1, maxLength: 3, unit: "binary" })).map(([t, n, s]) => {
      const i = t.length === 0 ? 0 : n % t.length;
      return t.slice(0, i) + s + t.slice(i + 1);
    }),
    fc.tuple(valid, fc.nat(), fc.nat()).map(([t, a, b]) => {
      const i = t.length === 0 ? 0 : a % t.length;
      const j = t.length === 0 ? 0 : b % t.length;
      return t.slice(0, Math.min(i, j)) + t.slice(Math.max(i, j));
    }),
    fc.string({ unit: "binary" }),
    fc.json(),
  );
}

type JsonValue = unknown;

/** Every place in a JSON value, as key paths; the root is the empty path. */
function placesOf(value: JsonValue, at: (string | number)[] = [], out: (string | number)[][] = []): (string | number)[][] {
  out.push(at);
  if (Array.isArray(value)) value.forEach((v, i) => placesOf(v, [...at, i], out));
  else if (typeof value === "object" && value !== null) for (const [k, v] of Object.entries(value)) placesOf(v, [...at, k], out);
  return out;
}

function replacedAt(value: JsonValue, path: readonly (string | number)[], by: JsonValue | typeof remove): JsonValue {
  if (path.length === 0) return by === remove ? undefined : by;
  const [head, ...rest] = path as [string | number, ...(string | number)[]];
  if (Array.isArray(value)) {
    const copy = [...value];
    if (rest.length === 0 && by === remove) copy.splice(head as number, 1);
    else copy[head as number] = replacedAt(copy[head as number], rest, by);
    return copy;
  }
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  if (rest.length === 0 && by === remove) delete copy[head];
  // defineProperty, so a "__proto__" key stays an ordinary key.
  else Object.defineProperty(copy, head, { value: replacedAt(copy[head], rest, by), enumerable: true, writable: true, configurable: true });
  return copy;
}

const remove = Symbol("remove");

/** A valid JSON value with one place replaced by any JSON value, or removed. */
export function mutatedValue<T>(valid: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  return fc.tuple(valid, fc.nat(), fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.constant(remove))).map(([v, n, by]) => {
    const places = placesOf(v);
    return replacedAt(v, places[n % places.length]!, by);
  });
}
