import type { Preferences } from "../preferences";

type Value = number | string | boolean;

/** Preferences held in a map; `stored` is what a next start would read. Writes can be made to fail. */
export class MemoryPreferences implements Preferences {
  readonly stored = new Map<string, Value>();
  private readonly values: Map<string, Value>;
  failWrites = false;

  constructor(initial: Record<string, Value> = {}) {
    for (const [k, v] of Object.entries(initial)) this.stored.set(k, v);
    this.values = new Map(this.stored);
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === "number" ? v : undefined;
  }
  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === "string" ? v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === "boolean" ? v : undefined;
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
    await Promise.resolve();
    if (this.failWrites) throw new Error("write failed");
    this.stored.delete(key);
  }
  private async set(key: string, value: Value): Promise<void> {
    this.values.set(key, value);
    await Promise.resolve();
    if (this.failWrites) throw new Error("write failed");
    this.stored.set(key, value);
  }
}
