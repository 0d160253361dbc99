import type { Word } from "../../content/catalog";

/** What the word card needs of the audio service. */
export interface WordCardVoice {
  sayWord(word: Word): unknown;
  sayWordThenSound(word: Word): unknown;
  stopVoice(): void;
}

export interface WordCardProgress {
  markSeen(wordId: string): void;
}

/**
 * One opened word card: which word is shown, and what is said and counted as seen when a word comes
 * into view. The pager draws the pages; this decides where previous and next lead.
 */
export class WordCard {
  private current: number;
  private readonly listeners = new Set<() => void>();
  private gone = false;

  constructor(
    readonly words: readonly Word[],
    startIndex: number,
    private readonly voice: WordCardVoice,
    private readonly progress: WordCardProgress,
  ) {
    // The route's index as it was typed, even outside the words: the counter shows it.
    this.current = startIndex;
  }

  get index(): number {
    return this.current;
  }

  get count(): number {
    return this.words.length;
  }

  /** The page the pager opens on: the route's index, kept inside the words. */
  get firstPage(): number {
    return clamp(this.current, 0, Math.max(0, this.words.length - 1));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** After the card's first frame. */
  start(): void {
    this.announce(this.current);
  }

  /**
   * The page previous (−1) or next (+1) moves the pager to, or undefined when it stays: at either
   * end, and in a category without words (where the clamp to n − 1 would give −1).
   */
  target(delta: -1 | 1): number | undefined {
    if (this.gone || this.words.length === 0) return undefined;
    const to = clamp(this.current + delta, 0, this.words.length - 1);
    return to === this.current ? undefined : to;
  }

  /** The pager came to rest on `page`, by a swipe or a button: a new word is said and seen. */
  pageShown(page: number): void {
    if (this.gone || page === this.current || page < 0 || page >= this.words.length) return;
    this.current = page;
    for (const l of [...this.listeners]) l();
    this.announce(page);
  }

  /** The word only, without its sound. */
  listen(): void {
    const word = this.words[this.current];
    if (this.gone || !word) return;
    void this.voice.sayWord(word);
  }

  /** The card is removed: the voice stops and the pending sound is dropped. */
  leave(): void {
    if (this.gone) return;
    this.gone = true;
    this.listeners.clear();
    this.voice.stopVoice();
  }

  private announce(i: number): void {
    const word = this.words[i];
    if (this.gone || !word) return;
    void this.voice.sayWordThenSound(word);
    this.progress.markSeen(word.id);
  }
}

function clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, n));
}
