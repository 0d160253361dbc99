import type { AgeStep } from "./settings";

/** One child on the device. `animal` is the word id of the catalog picture the child finds themself by. */
export interface Child {
  readonly id: string;
  readonly name: string;
  readonly animal: string;
  readonly age: AgeStep;
}

/** The children on the device, in the parent's order, and whose progress the games use now. */
export interface Children {
  readonly list: readonly Child[];
  readonly current: string;
  /** The number of the next id, so an id is never given twice and a removed child's keys stay theirs. */
  readonly next: number;
}

export const maxChildren = 6;
export const maxNameLength = 24;
/** The child every device had before there were several: its progress and age are the old keys. */
export const firstChildId = "c1";
const idPattern = /^c[1-9][0-9]{0,5}$/;

export function progressKeyOf(id: string): string {
  return id === firstChildId ? "progress" : `progress_${id}`;
}

export function unreadableProgressKeyOf(id: string): string {
  return id === firstChildId ? "progress_unreadable" : `progress_${id}_unreadable`;
}

/** What a device without an index holds: the one child, with the stored age step. */
export function singleChild(age: AgeStep): Children {
  return { list: [{ id: firstChildId, name: "", animal: "", age }], current: firstChildId, next: 2 };
}

export function currentChild(c: Children): Child {
  return c.list.find((k) => k.id === c.current) ?? c.list[0]!;
}

/** The name as a parent may type it: trimmed, one line, at most `maxNameLength` characters. */
export function cleanName(name: string): string {
  return [...name.replace(/\s+/g, " ").trim()].slice(0, maxNameLength).join("");
}

/** Undefined when six children are there already. The new child becomes neither current nor first. */
export function withChildAdded(c: Children, child: Omit<Child, "id">): Children | undefined {
  if (c.list.length >= maxChildren || c.next > 999_999) return undefined;
  const id = `c${c.next}`;
  return { ...c, list: [...c.list, { ...child, id, name: cleanName(child.name) }], next: c.next + 1 };
}

export function withChildChanged(c: Children, id: string, change: Partial<Omit<Child, "id">>): Children {
  const list = c.list.map((k) => (k.id === id ? { ...k, ...change, name: cleanName(change.name ?? k.name) } : k));
  return { ...c, list };
}

/** Undefined for the last child (there is always one). Removing the current child makes the first current. */
export function withChildRemoved(c: Children, id: string): Children | undefined {
  if (c.list.length <= 1 || !c.list.some((k) => k.id === id)) return undefined;
  const list = c.list.filter((k) => k.id !== id);
  return { ...c, list, current: c.current === id ? list[0]!.id : c.current };
}

export function withCurrent(c: Children, id: string): Children {
  return c.list.some((k) => k.id === id) ? { ...c, current: id } : c;
}

/** The first child's age step lives in the "age" key, so it is not repeated in the index. */
export function encodeChildren(c: Children): string {
  const list = c.list.map((k) =>
    k.id === firstChildId ? { id: k.id, name: k.name, animal: k.animal } : { id: k.id, name: k.name, animal: k.animal, age: k.age },
  );
  return JSON.stringify({ current: c.current, next: c.next, children: list });
}

class Unreadable extends Error {}

function field(o: Record<string, unknown>, k: string): unknown {
  return Object.hasOwn(o, k) ? o[k] : undefined;
}

function decodeChild(value: unknown, firstAge: AgeStep): Child {
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw new Unreadable();
  const o = value as Record<string, unknown>;
  const id = field(o, "id");
  const name = field(o, "name") ?? "";
  const animal = field(o, "animal") ?? "";
  const age = field(o, "age");
  if (typeof id !== "string" || !idPattern.test(id) || typeof name !== "string" || typeof animal !== "string" || animal.length > 64) throw new Unreadable();
  // An unknown age step reads as the small one, as the "age" key does.
  const step: AgeStep = id === firstChildId ? firstAge : age === "big" ? "big" : "small";
  return { id, name: cleanName(name), animal, age: step };
}

/**
 * All or nothing, like stored progress: undefined when any part cannot be read. `firstAge` is the
 * stored "age" key, the first child's age step.
 */
export function decodeChildren(text: string, firstAge: AgeStep): Children | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof json !== "object" || json === null || Array.isArray(json)) return undefined;
  const o = json as Record<string, unknown>;
  try {
    const raw = field(o, "children");
    if (!Array.isArray(raw) || raw.length < 1 || raw.length > maxChildren) throw new Unreadable();
    const list = raw.map((v) => decodeChild(v, firstAge));
    const ids = new Set(list.map((k) => k.id));
    if (ids.size !== list.length) throw new Unreadable();
    const current = field(o, "current");
    const highest = Math.max(...list.map((k) => Number(k.id.slice(1))));
    const next = field(o, "next");
    const nextId = typeof next === "number" && Number.isInteger(next) && next > highest && next < 1_000_000 ? next : highest + 1;
    return { list, current: typeof current === "string" && ids.has(current) ? current : list[0]!.id, next: nextId };
  } catch (e) {
    if (e instanceof Unreadable) return undefined;
    throw e;
  }
}
