// Words a child cannot tell apart in a game, from the pack's likeness table:
// outlines that nearly cover each other, and animal calls that sound alike.

export const likenessPath = "assets/content/likeness.json";

/** Word id → the words it must not stand beside. */
export type Twins = ReadonlyMap<string, ReadonlySet<string>>;

export interface Likeness {
  readonly outline: Twins;
  readonly sound: Twins;
}

export const noLikeness: Likeness = { outline: new Map(), sound: new Map() };

function twins(list: unknown, key: string): Twins {
  if (!Array.isArray(list)) throw new Error(`likeness: "${key}" is not a list`);
  const map = new Map<string, Set<string>>();
  const add = (a: string, b: string) => {
    let set = map.get(a);
    if (!set) map.set(a, (set = new Set()));
    set.add(b);
  };
  for (const pair of list) {
    if (!Array.isArray(pair) || typeof pair[0] !== "string" || typeof pair[1] !== "string") {
      throw new Error(`likeness: "${key}" holds an entry that is not [word, word, likeness]`);
    }
    add(pair[0], pair[1]);
    add(pair[1], pair[0]);
  }
  return map;
}

/** The table as the content tools write it: `{"outline": [[id, id, iou], …], "sound": [[id, id, score], …]}`. */
export function parseLikeness(json: unknown): Likeness {
  if (typeof json !== "object" || json === null || Array.isArray(json)) throw new Error("likeness: not an object");
  const o = json as Record<string, unknown>;
  return { outline: twins(o.outline ?? [], "outline"), sound: twins(o.sound ?? [], "sound") };
}
