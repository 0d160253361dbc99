import { atom } from "jotai";

export interface TransientMessage {
  /** New for every message shown, so the same text shown twice is announced twice. */
  readonly id: number;
  readonly text: string;
  /** The Russian text shown under it, for the parent zone's messages. */
  readonly russian?: string;
}

/**
 * The app-wide place for short messages at the bottom of the screen. It outlives the screen that
 * asked for a message, so an answer that arrives after the parent has moved on is still shown.
 * A newer message replaces the one on show.
 */
export class TransientMessages {
  private message: TransientMessage | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  get current(): TransientMessage | null {
    return this.message;
  }

  show(text: string, durationMs: number, russian?: string): void {
    clearTimeout(this.timer);
    const shown: TransientMessage = russian === undefined ? { id: this.nextId++, text } : { id: this.nextId++, text, russian };
    this.message = shown;
    this.timer = setTimeout(() => {
      if (this.message === shown) this.set(null);
    }, durationMs);
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(message: TransientMessage | null): void {
    this.message = message;
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

// No dependencies, so each container has its own.
export const transientMessagesProvider = atom(() => new TransientMessages());
