import type { Preferences } from "../preferences";
import { TypedValues, type PreferenceValue } from "../typedValues";

/** Preferences held in a map; `stored` is what a next start would read. Writes can be made to fail. */
export class MemoryPreferences extends TypedValues implements Preferences {
  readonly stored = new Map<string, PreferenceValue>();
  failWrites = false;
  closed = false;
  close(): void {
    this.closed = true;
  }

  /** `foreignTexts`: stored texts that are no typed value (as a hand-edited store may hold). */
  constructor(initial: Record<string, PreferenceValue> = {}, foreignTexts: Record<string, string> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) {
      this.stored.set(k, v);
      this.values.set(k, v);
    }
    for (const [k, t] of Object.entries(foreignTexts)) this.foreign.set(k, t);
  }

  setInt(key: string, value: number) {
    return this.set(key, value);
  }
  setString(key: string, value: string) {
    return this.set(key, value);
  }
  setBool(key: string, value: boolean) {
    return this.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.foreign.delete(key);
    await Promise.resolve();
    if (this.closed) throw new Error("preferences closed");
    if (this.failWrites) throw new Error("write failed");
    this.stored.delete(key);
  }
  private async set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    this.foreign.delete(key);
    await Promise.resolve();
    if (this.closed) throw new Error("preferences closed");
    if (this.failWrites) throw new Error("write failed");
    this.stored.set(key, value);
  }
}
