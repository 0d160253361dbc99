import type { Preferences } from "../preferences";
import { TypedValues, type PreferenceValue } from "../typedValues";

const PREFIX = "tavik.";
/** Preferences in localStorage, one JSON text per key under "tavik." + key, read once into memory. */
export class WebPreferences extends TypedValues implements Preferences {
  constructor(private readonly storage: Storage) {
    super();
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name === null || !name.startsWith(PREFIX)) continue;
      const raw = storage.getItem(name);
      if (raw === null) continue;
      try {
        const value: unknown = JSON.parse(raw);
        if (typeof value === "number" || typeof value === "string" || typeof value === "boolean") {
          this.values.set(name.slice(PREFIX.length), value);
          continue;
        }
      } catch {
        // A value someone wrote by hand that is not JSON reads as absent, but its text is kept.
      }
      this.foreign.set(name.slice(PREFIX.length), raw);
    }
  }

  setInt(key: string, value: number): Promise<void> {
    return this.set(key, Math.trunc(value));
  }
  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.foreign.delete(key);
    return this.persist(() => this.storage.removeItem(PREFIX + key));
  }

  private set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    this.foreign.delete(key);
    const text = JSON.stringify(value);
    return this.persist(() => this.storage.setItem(PREFIX + key, text));
  }

  private closed = false;
  close(): void {
    this.closed = true;
  }

  // Writes run after the current task, in order, so a burst of sets never blocks a frame.
  private queue: Promise<void> = Promise.resolve();
  private persist(write: () => void): Promise<void> {
    const next = this.queue.then(() => {
      if (this.closed) throw new Error("preferences closed: the app runs in another tab");
      write();
    });
    this.queue = next.catch(() => undefined);
    return next;
  }
}
