/** What a preference can hold. */
export type PreferenceValue = number | string | boolean;

/** The typed reads of a preferences copy: a value of another type reads as absent. */
export class TypedValues {
  protected readonly values = new Map<string, PreferenceValue>();
  /** Stored texts that are no typed value at all (a raw object, text that is not JSON). */
  protected readonly foreign = new Map<string, string>();

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === "number" && Number.isInteger(v) ? v : undefined;
  }
  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === "string" ? v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === "boolean" ? v : undefined;
  }
  storedText(key: string): string | undefined {
    const v = this.values.get(key);
    return v !== undefined ? JSON.stringify(v) : this.foreign.get(key);
  }
}
