import type { Script } from "../settings/settings";
import type { Catalog, TextEntry } from "./catalog";

function byId(entries: readonly TextEntry[]): Map<string, TextEntry> {
  const map = new Map<string, TextEntry>();
  for (const e of entries) map.set(e.id, e);
  return map;
}

/** UI and voice-line texts in the chosen script; a missing key shows as the key itself. */
export class Strings {
  private readonly ui: ReadonlyMap<string, TextEntry>;
  private readonly lines: ReadonlyMap<string, TextEntry>;

  /** No catalog yet: every lookup gives its key. */
  constructor(
    readonly script: Script,
    catalog: Catalog | undefined,
  ) {
    this.ui = byId(catalog?.ui ?? []);
    this.lines = byId(catalog?.lines ?? []);
  }

  private pick(entry: TextEntry | undefined, key: string): string {
    if (!entry) return key;
    return this.script === "lat" ? entry.lat : entry.crh;
  }

  /** Fills each "{name}" with its value, in the order given. */
  text(key: string, values: Readonly<Record<string, string | number>> = {}): string {
    let result = this.pick(this.ui.get(key), key);
    for (const [name, value] of Object.entries(values)) {
      // A function, so "$&" in a value stays literal.
      result = result.replaceAll("{" + name + "}", () => String(value));
    }
    return result;
  }

  lineText(id: string): string {
    return this.pick(this.lines.get(id), id);
  }

  russianText(key: string): string {
    const ru = this.ui.get(key)?.ru;
    return ru ? ru : key;
  }
}
