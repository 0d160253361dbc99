/** An event stream with any number of listeners; a listener that joins later gets no earlier values. */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();

  send(value: T): void {
    // A copy: a Set's loop would also reach listeners added during this delivery.
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Returns the unsubscribe function. */
  subscribe(listener: (value: T) => void): () => void {
    // A wrapper so that the same function subscribed twice gets two independent subscriptions.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}

/** A value that views can read and follow. */
export class Observable<T> {
  private readonly changes = new Broadcast<T>();
  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    this.changes.send(value);
  }

  subscribe(listener: (value: T) => void): () => void {
    return this.changes.subscribe(listener);
  }
}
