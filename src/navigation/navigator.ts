import { resolveRedirects, type RedirectInputs } from "./redirects";
import * as ops from "./stack";
import type { NavStack, StackEntry } from "./stack";

export type NavigationListener = () => void;

/**
 * The app's one navigator: the screen stack, its operations and the redirect rules, which ask for
 * their inputs at each evaluation.
 */
export class Navigator {
  private stack: NavStack;
  private readonly resolve: ops.Resolve;
  private readonly listeners = new Set<NavigationListener>();
  private readonly waiting = new Map<string, (result: unknown) => void>();
  private readonly backBlocked = new Map<string, number>();
  private shownAt: number;

  constructor(
    inputs: () => RedirectInputs,
    startLocation = "/",
    private readonly now: () => number = () => performance.now(),
  ) {
    this.resolve = (location) => resolveRedirects(location, inputs);
    this.stack = ops.go(ops.emptyStack, this.resolve, startLocation);
    // The first screen follows the loading screen, where nothing can be tapped: no tap of a double tap
    // can have opened it.
    this.shownAt = Number.NEGATIVE_INFINITY;
  }

  get entries(): readonly StackEntry[] {
    return this.stack.entries;
  }

  get top(): StackEntry {
    return ops.top(this.stack)!;
  }

  /** The location path of the top screen. */
  get location(): string {
    return this.top.location;
  }

  /** When the top screen became the top one (pushed, or revealed by a pop), on the `now` clock; −∞ for the first screen. */
  get topShownAt(): number {
    return this.shownAt;
  }

  subscribe(listener: NavigationListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Puts a screen on top; resolves with what `pop` hands back (undefined when it goes another way). */
  push<R = unknown>(location: string, extra?: unknown): Promise<R | undefined> {
    this.apply(ops.push(this.stack, this.resolve, location, extra));
    const key = this.top.key;
    return new Promise<R | undefined>((resolve) => this.waiting.set(key, resolve as (r: unknown) => void));
  }

  pushReplace(location: string, extra?: unknown): void {
    this.apply(ops.pushReplace(this.stack, this.resolve, location, extra));
  }

  go(location: string, extra?: unknown): void {
    this.apply(ops.go(this.stack, this.resolve, location, extra));
  }

  pop(result?: unknown): void {
    const popped = this.top.key;
    this.apply(ops.pop(this.stack, this.resolve), popped, result);
  }

  refresh(): void {
    this.apply(ops.refresh(this.stack, this.resolve));
  }

  /** The platform's back action: nothing on a PageFrame screen or on the last screen, else a pop. */
  systemBack(): void {
    if ((this.backBlocked.get(this.top.key) ?? 0) > 0) return;
    this.pop();
  }

  /** PageFrame's declaration for its screen; returns the release. */
  blockBack(key: string): () => void {
    this.backBlocked.set(key, (this.backBlocked.get(key) ?? 0) + 1);
    return () => {
      const n = (this.backBlocked.get(key) ?? 1) - 1;
      if (n > 0) this.backBlocked.set(key, n);
      else this.backBlocked.delete(key);
    };
  }

  private apply(next: NavStack, poppedKey?: string, result?: unknown): void {
    if (next === this.stack) return;
    const kept = new Set(next.entries.map((e) => e.key));
    if (ops.top(next)?.key !== this.top.key) this.shownAt = this.now();
    this.stack = next;
    for (const [key, settle] of this.waiting) {
      if (kept.has(key)) continue;
      this.waiting.delete(key);
      settle(key === poppedKey ? result : undefined);
    }
    // A copy: listeners may subscribe or unsubscribe while being told.
    for (const listener of [...this.listeners]) listener();
  }
}
