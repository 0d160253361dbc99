/** Typed key–value preferences. Reads come from an in-memory copy; sets update it at once and persist in the background. */
export interface Preferences {
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  /** The value as it was stored, as raw text whatever its form, so an unreadable one can be kept aside. */
  storedText(key: string): string | undefined;
  /** The returned promise settles when the value is persisted; callers may ignore it. */
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** From now on nothing reaches storage (another tab runs the app); reads still answer from memory. */
  close(): void;
}
